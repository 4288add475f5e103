// What calls the courier to an order's conversation: its unread count on the order's card and
// chat button, and for each new message from someone else a short tone and vibration with a
// tappable notice of its first words that opens the chat, or closes with its own button (a
// notification of the phone's while the app is in the background). Reading in the chat clears them, as the service then tells.
import { useIonRouter } from '@ionic/react';
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { ChatUnreadEvent } from '../../backend/models/notification';
import { Icon } from '../../components/icon';
import { useAppHolders } from '../../providers/app_holders';
import { alertSound } from '../../platform/alert_sound';
import { appActivity } from '../../platform/app_activity';
import { haptics } from '../../platform/haptics';
import { localNotifications } from '../../platform/local_notifications';
import { orderChatPath } from '../../lib/route_paths';
import { useHolder } from '../../ui_lib/use_holder';
import { ALERT_VIBRATION_MS } from './offer_alert';
import './chat_unread.css';

/** How long the notice stays when it is not tapped. */
export const CHAT_NOTICE_MS = 6_000;
/** Phone notifications of chats are numbered apart from the offers'. */
const CHAT_NOTICE_ID_BASE = 700_000;

const _ignore = () => undefined;

/** The order's unread chat messages: the channel's latest word, else what the order list said. */
export function useChatUnread(orderId: number, listed: number): number {
  return useHolder(useAppHolders().notifications, (socket) => socket.chatUnread(orderId, listed));
}

/** "ليلى: أنا عند الباب". */
export function chatNoticeText(event: ChatUnreadEvent): string {
  return event.senderName ? `${event.senderName}: ${event.preview}` : event.preview;
}

export function unreadLabel(count: number): string {
  return count === 1 ? 'رسالة غير مقروءة' : count === 2 ? 'رسالتان غير مقروءتين' : `${count} رسائل غير مقروءة`;
}

/** The count on an order's card: nothing while all is read. */
export function ChatUnreadMark({ count }: { count: number }) {
  if (count === 0) return null;
  return (
    <span className="k-chat-unread-mark" role="status" aria-label={unreadLabel(count)}>
      <Icon name="chat" size={16} />
      {count > 99 ? '99+' : count}
    </span>
  );
}

/** Lives in the courier's shell, over every tab and page. */
export function ChatNotice() {
  const socket = useAppHolders().notifications;
  const router = useIonRouter();
  const [shown, setShown] = useState<ChatUnreadEvent | null>(null);

  useEffect(
    () =>
      socket.onChatUnread((event) => {
        if (event.unread === 0) {
          setShown((current) => (current?.orderId === event.orderId ? null : current));
          localNotifications().remove(CHAT_NOTICE_ID_BASE + event.orderId).catch(_ignore);
          return;
        }
        // A message, not a count: and none for the chat the courier is reading.
        if (event.messageId === null || window.location.pathname === orderChatPath(event.orderId)) return;
        if (!appActivity().foreground) {
          const notice = { id: CHAT_NOTICE_ID_BASE + event.orderId, title: `طلب #${event.orderId}`, body: chatNoticeText(event) };
          localNotifications().show(notice).catch(_ignore);
          return;
        }
        alertSound().play();
        haptics().vibrate(ALERT_VIBRATION_MS).catch(_ignore);
        setShown(event);
      }),
    [socket],
  );

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(null), CHAT_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  if (!shown) return null;
  // Beside the pages, not inside the shell: a page pushed over the shell hides the shell.
  return createPortal(
    <div className="k-chat-notice">
      <button
        type="button"
        className="k-chat-notice__open"
        aria-label={`رسالة في الطلب #${shown.orderId}: ${chatNoticeText(shown)}`}
        onClick={() => {
          setShown(null);
          router.push(orderChatPath(shown.orderId));
        }}
      >
        <Icon name="chat" size={22} />
        <span className="k-chat-notice__text">{chatNoticeText(shown)}</span>
      </button>
      <button type="button" className="k-chat-notice__close" aria-label="إغلاق" onClick={() => setShown(null)}>
        <Icon name="close" size={22} />
      </button>
    </div>,
    document.querySelector('ion-app') ?? document.body,
  );
}
