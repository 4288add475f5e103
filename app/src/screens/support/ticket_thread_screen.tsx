// One support ticket's conversation: its subject and state, every message, and the composer
// while the ticket still takes replies. A reply goes through the courier's outbox: one that cannot
// reach the backend waits there with its clock and is sent on its own.
import { IonPage, IonSpinner } from '@ionic/react';
import { NotFoundPage } from '../../components/not_found_page';
import { IonFooter } from '../../components/ionic_later';
import { useCallback, useEffect, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { TicketEvent } from '../../backend/models/notification';
import { Ticket, type TicketMessage } from '../../backend/models/support';
import { Icon } from '../../components/icon';
import { shortDateTime } from '../../components/interaction_helpers';
import { PageBackButton } from '../../components/page_back_button';
import { RkAppBar, RkBody } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PageFirstLoad } from '../../components/page_first_load';
import { usePageLoad } from '../../components/use_page_load';
import { useRouteId } from '../../ui_lib/use_route_id';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { useOutbox } from '../../providers/app_holders_outbox';
import type { Outbox } from '../../services/outbox';
import { ticketOf, type OutboxEntry } from '../../services/outbox_actions';
import { RefusalNotice, WaitingMark } from '../delivery/outbox_marks';
import { TicketBadge } from './tickets_screen';
import { useTicketEvents } from './use_ticket_events';
import './support_input.css';
import './ticket_thread_screen.css';

/** Why a ticket takes no more replies, in the words of its status. */
export function closedNotice(ticket: Ticket): string {
  // Closed and resolved have fixed words. Any other status uses the backend's display text, and
  // the raw status if that is empty: "archived" with the display "مؤرشفة" reads "هذه التذكرة
  // مؤرشفة".
  const word = ticket.status === 'closed' ? 'مغلقة' : ticket.status === 'resolved' ? 'محلولة' : ticket.statusDisplay || ticket.status;
  return `هذه التذكرة ${word}. افتح تذكرة جديدة للمتابعة.`;
}

function Bubble({ message }: { message: TicketMessage }) {
  // An empty time text becomes null, and the bubble then has no time line.
  const time = shortDateTime(message.createdAt) || null;
  return (
    <div className={`k-thread-bubble${message.fromStaff ? ' k-thread-bubble--staff' : ' k-thread-bubble--own'}`}>
      <div className="k-thread-bubble__author">{message.authorName}</div>
      <div className="k-thread-bubble__body">{message.body}</div>
      {time && <div className="k-thread-bubble__time">{time}</div>}
    </div>
  );
}

/** A reply of the courier's that waits in the outbox. */
function WaitingBubble({ entry }: { entry: OutboxEntry }) {
  // The check of the kind narrows the action to the one that has a body; an entry of another kind
  // would give an empty text.
  return (
    <div className="k-thread-bubble k-thread-bubble--own">
      <div className="k-thread-bubble__body">{entry.action.kind === 'ticket_reply' ? entry.action.body : ''}</div>
      <WaitingMark />
    </div>
  );
}

/** Without an outbox (nobody signed in) a reply that fails stays in the field. */
export function TicketThreadScreen({ ticketId, outbox = null }: { ticketId: number; outbox?: Outbox | null }) {
  // The initializer runs once per mount, so every render shares one client.
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const page = usePageLoad(() => api.myTicket(ticketId));
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);

  useTicketEvents(
    useCallback(
      (event: TicketEvent) => {
        // Events for the courier's other tickets are ignored; one for this ticket reloads the
        // whole thread.
        if (event.ticketId === ticketId) void page.load();
      },
      [ticketId, page],
    ),
  );

  // The waiting replies and refusals shown follow the outbox.
  const [, redraw] = useState(0);
  // The outbox changes outside React's state, so each notification raises a counter just to force
  // a render, in which entries and refusals are read again. What addListener returns serves as the
  // effect's cleanup; without an outbox there is nothing to clean up.
  useEffect(() => outbox?.addListener(() => redraw((n) => n + 1)), [outbox]);

  // A reply that had waited has been taken: its answer is the thread as it is now.
  useEffect(
    () =>
      outbox?.onSent((entry, answer) => {
        // The outbox also sends actions that do not concern this thread, so the ticket number is
        // compared first. The answer is the full ticket and replaces the page's data, which brings
        // in the reply as an ordinary message.
        if (ticketOf(entry.action) === ticketId && answer instanceof Ticket) page.set(answer);
      }),
    [outbox, ticketId, page],
  );

  const _send = async () => {
    const body = text.trim();
    // Tested on the trimmed body, so a reply of spaces leaves the field as it is. While a reply is
    // under way, a further press does nothing.
    if (body === '' || sending) return;
    setSending(true);
    try {
      // Without an outbox the client answers with the Ticket itself or throws. With one, take()
      // gets a list holding a single action and reports whether it was sent at once.
      const sent = outbox === null ? await api.addTicketMessage(ticketId, body) : await outbox.take([{ kind: 'ticket_reply', ticketId, body }]);
      if (!mounted()) return;
      // Cleared both when the reply was sent and when it now waits, because a waiting reply is
      // drawn from the outbox; leaving the text would invite sending it twice.
      setText('');
      // Three results meet here: a Ticket from the direct call, the first answer for the one
      // action that was sent, or null for a reply that waits. With null the loaded thread stays
      // unchanged and the new entry appears as a waiting bubble.
      const ticket = sent instanceof Ticket ? sent : sent.sent ? sent.answers[0] : null;
      if (ticket instanceof Ticket) page.set(ticket);
      setSending(false);
    } catch (error) {
      if (!mounted()) return;
      // The typed reply stays in the field for another try.
      setSending(false);
      showToast({ text: failureText(error), kind: 'failure' });
    }
  };

  const ticket = page.data;
  // Read from the outbox at render time and never copied into state, so the redraw above is what
  // keeps both lists current. Without an outbox they are empty.
  const waiting = outbox?.entries.filter((entry) => ticketOf(entry.action) === ticketId) ?? [];
  const refusals = outbox?.refusals.filter((refusal) => ticketOf(refusal.entry.action) === ticketId) ?? [];
  let body;
  // No data covers a first load still running as well as one that failed; PageFirstLoad gets the
  // page to tell them apart.
  if (ticket === null) {
    body = <PageFirstLoad page={page} />;
  } else {
    // Waiting replies follow the messages the backend already has, and refusals come below both. A
    // message without an id is keyed by its position, as "i0" for the first.
    body = (
      <RkBody onRefresh={() => page.load()}>
        <div className="k-thread-messages">
          {ticket.messages.map((message, index) => (
            <Bubble key={message.id ?? `i${index}`} message={message} />
          ))}
          {waiting.map((entry) => (
            <WaitingBubble key={entry.key} entry={entry} />
          ))}
        </div>
        {outbox !== null && refusals.map((refusal) => <RefusalNotice key={refusal.entry.key} outbox={outbox} refusal={refusal} />)}
      </RkBody>
    );
  }

  // The composer is there while the ticket is still loading. When this is false the ticket cannot
  // be null, which the call of closedNotice below depends on.
  const composing = ticket === null || ticket.isOpen;
  return (
    <IonPage className="k-thread-screen">
      <RkAppBar title={ticket ? `#${ticket.id}` : 'التذكرة'} leading={<PageBackButton />} />
      {ticket && (
        <div className="k-thread-header">
          <div className="k-thread-header__subject">{ticket.subject}</div>
          <div className="k-thread-header__badges">
            <TicketBadge text={ticket.statusDisplay} />
            <TicketBadge text={ticket.categoryDisplay} />
            {ticket.orderId !== null && <TicketBadge text={`طلب #${ticket.orderId}`} />}
          </div>
        </div>
      )}
      {body}
      <IonFooter className="k-thread-footer">
        {composing ? (
          <div className="k-thread-composer">
            <textarea
              className="k-support-input k-thread-composer__field"
              value={text}
              placeholder="اكتب رسالتك…"
              aria-label="اكتب رسالتك…"
              rows={1}
              enterKeyHint="enter"
              onChange={(event) => setText(event.target.value)}
            />
            <button
              type="button"
              className="k-thread-composer__send"
              aria-label="إرسال"
              aria-busy={sending || undefined}
              disabled={sending}
              onClick={() => void _send()}
            >
              {sending ? <IonSpinner name="circular" className="k-thread-composer__progress" /> : <Icon name="send" size={22} />}
            </button>
          </div>
        ) : (
          <p className="k-thread-closed">{closedNotice(ticket)}</p>
        )}
      </IonFooter>
    </IonPage>
  );
}

/** The pushed page "/tickets/:id"; an id that is not a positive whole number says so. */
export function TicketThreadPage() {
  const ticketId = useRouteId();
  if (ticketId === null) return <NotFoundPage className="k-thread-screen" title="التذكرة" message="رقم التذكرة غير صالح" />;
  // The key mounts a new screen for each ticket number, so a draft or thread of ticket 5 cannot
  // carry over to ticket 6.
  return <TicketThreadOfCourier key={ticketId} ticketId={ticketId} />;
}

/** The thread with the signed-in courier's outbox. */
function TicketThreadOfCourier({ ticketId }: { ticketId: number }) {
  // A component of its own because hooks may not follow an early return, and TicketThreadPage
  // returns early for an invalid id.
  return <TicketThreadScreen ticketId={ticketId} outbox={useOutbox()} />;
}
