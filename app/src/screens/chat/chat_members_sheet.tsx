// The conversation's members, and for an administrator removing them and adding users found by
// the search. The sheet and its search dialog keep their lists only while they are open.
import { IonSpinner } from '@ionic/react';
import { useRef, useState } from 'react';
import type { ApiClient } from '../../backend/api_client';
import type { ChatMember } from '../../backend/models/chat';
import { AppModal } from '../../components/app_modal';
import { Icon } from '../../components/icon';
import { showToast } from '../../components/toast_host';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { CHAT_CONNECTION_FAILED } from './order_chat_state';

/**
 * Draws the member list and carries an administrator's changes to the server. The parent owns the
 * list: it comes in as `members`, and a reloaded one goes back through `onMembers`. Removing and
 * adding both pass through `run`, which lets one change work at a time and turns a failure into a
 * message. After a change the list is read again from the server, not edited here. The search
 * dialog only finds a user and hands it to `add`.
 */
const _roleLabels: Record<string, string> = { admin: 'الإدارة', delivery: 'مندوب', store_owner: 'صاحب متجر' };

/**
 * A role missing from the table gets the customer's label: `delivery` gives 'مندوب', an unknown
 * word gives 'زبون'.
 */
export function roleLabel(role: string): string {
  return _roleLabels[role] ?? 'زبون';
}

/**
 * `||` rather than `??`, so an empty name also falls back to the user name.
 */
const memberName = (member: ChatMember) => member.name || member.username;

/** The search dialog; each opening starts with an empty search, as its body lives only while open. */
function MemberSearchDialog({
  api,
  open,
  onChoose,
  onClose,
}: {
  api: ApiClient;
  open: boolean;
  onChoose: (member: ChatMember) => void;
  onClose: () => void;
}) {
  return (
    <AppModal open={open} onClose={onClose} className="k-chat-dialog" aria-label="إضافة عضو للمحادثة">
      {open && <MemberSearch api={api} onChoose={onChoose} onClose={onClose} />}
    </AppModal>
  );
}

/**
 * Searches on every change of the text, without a delay, so several requests may be running at
 * once. Choosing a row only reports it; the parent closes the dialog.
 */
function MemberSearch({ api, onChoose, onClose }: { api: ApiClient; onChoose: (member: ChatMember) => void; onClose: () => void }) {
  const [text, setText] = useState('');
  const [results, setResults] = useState<ChatMember[]>([]);
  const [searching, setSearching] = useState(false);
  // The number of the newest search. A ref, so that a search still waiting reads the current
  // number and not the one from its own render.
  const latest = useRef(0);
  const mounted = useMounted();

  // Answers may come back out of order. If "a" takes number 1 and "ab" number 2, a late answer to
  // "a" finds 2 in `latest` and is ignored.
  const search = async (value: string) => {
    // The field keeps the text as typed; only the query is trimmed, so a space between two words
    // can be typed.
    setText(value);
    const query = value.trim();
    // Counted before the empty check, so clearing the field also outdates a search still on its
    // way.
    const serial = ++latest.current;
    if (query === '') {
      setResults([]);
      // Needed here, because the outdated search no longer matches the number and will not stop
      // the spinner itself.
      setSearching(false);
      return;
    }
    setSearching(true);
    try {
      const found = await api.userSearch(query);
      if (mounted() && serial === latest.current) setResults(found);
    } catch {
      // A failed search keeps the previous results.
    } finally {
      // An older search that ends first leaves the spinner to the newest one.
      if (mounted() && serial === latest.current) setSearching(false);
    }
  };

  return (
    <div className="k-chat-sheet__body">
      <div className="k-chat-sheet__title">إضافة عضو للمحادثة</div>
      <label className="k-member-search">
        <Icon name="search" size={20} />
        <input autoFocus value={text} placeholder="ابحث بالاسم أو اسم المستخدم" aria-label="ابحث بالاسم أو اسم المستخدم" onChange={(e) => void search(e.target.value)} />
      </label>
      {searching ? (
        <IonSpinner name="circular" aria-label="جارٍ البحث" />
      ) : (
        <ul className="k-members" aria-label="نتائج البحث">
          {results.map((member) => (
            <li key={member.id}>
              <button type="button" className="k-chat-sheet__row" onClick={() => onChoose(member)}>
                <Icon name="person" size={22} />
                <span>{memberName(member)}</span>
                <span className="k-member__role">{roleLabel(member.role)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className="k-chat-sheet__close" onClick={onClose}>
        إغلاق
      </button>
    </div>
  );
}

export function ChatMembersSheet({
  api,
  orderId,
  admin,
  members,
  onMembers,
  onClose,
}: {
  api: ApiClient;
  orderId: number;
  admin: boolean;
  /** The loaded list; null while the sheet is closed. */
  members: ChatMember[] | null;
  /**
   * Receives the whole list as read again from the server, to replace the old one.
   */
  onMembers: (members: ChatMember[]) => void;
  onClose: () => void;
}) {
  const [searchOpen, setSearchOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  // Drops a second action while one is running, and shares `busy` with the remove and add buttons
  // to disable them. Errors end here as a message, so callers can ignore the promise.
  const run = async (action: () => Promise<void>) => {
    if (busy) return;
    setBusy(true);
    try {
      await action();
    } catch (error) {
      // Shown without asking `mounted`, since the message belongs to the toast host and not to
      // this sheet.
      showToast({ text: failureText(error, CHAT_CONNECTION_FAILED), kind: 'failure' });
    } finally {
      if (mounted()) setBusy(false);
    }
  };
  // The member stays listed until both the removal and the reload have succeeded; a failure of
  // either goes to `run` and leaves the shown list as it was.
  const remove = (member: ChatMember) =>
    run(async () => {
      await api.manageChatMember(orderId, 'remove', member.id);
      const reloaded = await api.orderChatMembers(orderId);
      if (mounted()) onMembers(reloaded);
    });
  const add = (member: ChatMember) => {
    // The dialog closes before the request starts, so the search is gone even if the addition then
    // fails.
    setSearchOpen(false);
    void run(async () => {
      await api.manageChatMember(orderId, 'add', member.id);
      // Comes before the reload: the addition has succeeded by now, whatever happens to the list.
      showToast({ text: `تمت إضافة ${memberName(member)}`, kind: 'success' });
      // A failed reload after an addition keeps the old list quietly.
      const reloaded = await api.orderChatMembers(orderId).catch(() => null);
      // Null means the reload failed. An empty array is truthy, so an empty list is still passed
      // on.
      if (mounted() && reloaded) onMembers(reloaded);
    });
  };

  // The body is built only for a non-null list, which lets it read `members.length` while the
  // modal itself stays in place. The avatar letter comes from spreading the name into code points,
  // so a leading emoji is not cut in half.
  return (
    <AppModal open={members !== null} onClose={onClose} className="k-chat-sheet" aria-label="أعضاء المحادثة" breakpoints={[0, 1]} initialBreakpoint={1} handle>
      {members !== null && (
        <div className="k-chat-sheet__body">
          <div className="k-chat-sheet__title">أعضاء المحادثة</div>
          {members.length === 0 ? (
            <div className="k-member__empty">لا أعضاء مضافون لهذه المحادثة</div>
          ) : (
            <ul className="k-members" aria-label="الأعضاء">
              {members.map((member) => (
                <li key={member.id} className="k-member">
                  <span className="k-member__avatar" aria-hidden="true">
                    {[...memberName(member)][0] ?? ''}
                  </span>
                  <span className="k-member__texts">
                    <b>{memberName(member)}</b>
                    <span className="k-member__role">
                      {roleLabel(member.role)} • @{member.username}
                    </span>
                  </span>
                  {admin && (
                    <button type="button" className="k-member__remove" title="إزالة" aria-label={`إزالة ${memberName(member)}`} disabled={busy} onClick={() => void remove(member)}>
                      <Icon name="remove" size={20} />
                    </button>
                  )}
                </li>
              ))}
            </ul>
          )}
          {admin && (
            <>
              <hr className="k-chat-panel__divider" />
              <button type="button" className="k-chat-sheet__row" disabled={busy} onClick={() => setSearchOpen(true)}>
                <Icon name="person_add" size={22} />
                إضافة عضو
              </button>
            </>
          )}
          <MemberSearchDialog api={api} open={searchOpen} onChoose={add} onClose={() => setSearchOpen(false)} />
        </div>
      )}
    </AppModal>
  );
}
