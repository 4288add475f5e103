// The sheets a long press on a message opens: its actions (reply, react, remove the reaction)
// and the reaction picker.
import type { OrderMessage } from '../../backend/models/chat';
import { AppModal } from '../../components/app_modal';
import { Icon } from '../../components/icon';

export const REACTIONS = ['👍', '❤️', '😂', '😮', '😢', '🙏'] as const;

export type MessageAction = 'reply' | 'react' | 'removeReaction';

/** Only messages the server knows, and no status lines, have actions. */
export function hasActions(message: OrderMessage): boolean {
  return message.id !== 0 && message.messageType !== 'status';
}

/** What the sheet offers: the reply always; reactions only on other people's messages. */
export function offeredActions(message: OrderMessage, own: boolean): { action: MessageAction; label: string; icon: string }[] {
  const actions: { action: MessageAction; label: string; icon: string }[] = [
    { action: 'reply', label: 'الرد على هذه الرسالة', icon: 'reply' },
  ];
  if (!own) {
    actions.push({ action: 'react', label: message.reaction !== '' ? 'تغيير التفاعل' : 'إضافة تفاعل', icon: 'mood' });
    if (message.reaction !== '') actions.push({ action: 'removeReaction', label: 'إزالة التفاعل', icon: 'remove' });
  }
  return actions;
}

/** What the sheet shows: the message's actions, or the reaction picker that "react" leads to. */
export interface MessageSheetState {
  message: OrderMessage;
  mode: 'actions' | 'reactions';
}

function ActionRows({ message, own, onChoose }: { message: OrderMessage; own: boolean; onChoose: (action: MessageAction) => void }) {
  return (
    <div className="k-chat-sheet__body" role="menu">
      {offeredActions(message, own).map(({ action, label, icon }) => (
        <button key={action} type="button" role="menuitem" className="k-chat-sheet__row" onClick={() => onChoose(action)}>
          <Icon name={icon} size={22} color={action === 'reply' ? 'var(--k-brand)' : undefined} />
          {label}
        </button>
      ))}
    </div>
  );
}

function ReactionChoices({ message, onPick }: { message: OrderMessage; onPick: (reaction: string) => void }) {
  return (
    <div className="k-chat-sheet__body">
      <div className="k-chat-sheet__title">اختر تفاعلاً</div>
      <div className="k-reactions">
        {REACTIONS.map((emoji) => (
          <button
            key={emoji}
            type="button"
            aria-pressed={emoji === message.reaction}
            className={`k-reactions__emoji${emoji === message.reaction ? ' k-reactions__emoji--current' : ''}`}
            onClick={() => onPick(emoji)}
          >
            {emoji}
          </button>
        ))}
      </div>
      {message.reaction !== '' && (
        <button type="button" className="k-chat-sheet__row" onClick={() => onPick('')}>
          <Icon name="remove" size={22} />
          إزالة التفاعل
        </button>
      )}
    </div>
  );
}

/** One sheet for a message: "react" turns it into the picker, so only one sheet is ever up. */
export function MessageSheet({
  sheet,
  own,
  onChoose,
  onPick,
  onClose,
}: {
  sheet: MessageSheetState | null;
  own: boolean;
  onChoose: (action: MessageAction, message: OrderMessage) => void;
  onPick: (reaction: string, message: OrderMessage) => void;
  onClose: () => void;
}) {
  const label = sheet?.mode === 'reactions' ? 'اختر تفاعلاً' : 'إجراءات الرسالة';
  return (
    <AppModal open={sheet !== null} onClose={onClose} className="k-chat-sheet" aria-label={label} breakpoints={[0, 1]} initialBreakpoint={1}>
      {sheet?.mode === 'actions' && <ActionRows message={sheet.message} own={own} onChoose={(action) => onChoose(action, sheet.message)} />}
      {sheet?.mode === 'reactions' && <ReactionChoices message={sheet.message} onPick={(reaction) => onPick(reaction, sheet.message)} />}
    </AppModal>
  );
}
