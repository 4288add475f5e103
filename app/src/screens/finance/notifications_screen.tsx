// The notifications the backend keeps for the courier, newest as sent: a tap marks one read and
// opens the order it names; the bar's action marks all read. The dashboard's live badge follows.
import { IonContent, IonPage, IonRippleEffect, useIonRouter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { ApiClient } from '../../backend/api_client';
import type { AppNotification } from '../../backend/models/notification';
import { BEmptyState, BErrorState, BSkeleton } from '../../components/brisko_kit';
import { Icon } from '../../components/icon';
import { shortDateTime } from '../../components/interaction_helpers';
import { RkAppBar, RkBody } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { usePageLoad } from '../../components/use_page_load';
import { useAppHolders } from '../../providers/app_holders';
import { orderPath } from '../../lib/route_paths';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { AppBarButton } from '../../components/app_bar_button';
import { PageBackButton } from '../../components/page_back_button';
import './notifications_screen.css';

export const LIST_FAILED = 'حدث خطأ، حاول مرة أخرى.';

/**
 * Unread shows twice, as a class on the whole tile and as a dot with a spoken label. The receipt
 * icon marks a notification that names an order, the one kind whose tap leads to another page.
 */
function NotificationTile({ notification, onOpen }: { notification: AppNotification; onOpen: () => void }) {
  const unread = !notification.isRead;
  return (
    <button type="button" className={`k-notification ion-activatable${unread ? ' k-notification--unread' : ''}`} onClick={onOpen}>
      <span className="k-notification__icon">
        <Icon name={notification.orderId !== null ? 'receipt_long' : 'notifications'} size={22} />
      </span>
      <span className="k-notification__texts">
        <span className="k-notification__title-row">
          <span className="k-notification__title">{notification.title}</span>
          {unread && <span className="k-notification__dot" aria-label="غير مقروء" />}
        </span>
        {notification.message !== '' && <span className="k-notification__message">{notification.message}</span>}
        <span className="k-notification__time">{shortDateTime(notification.createdAt)}</span>
      </span>
      <IonRippleEffect />
    </button>
  );
}

export function NotificationsScreen() {
  // The initializer function runs once, so the screen keeps one client through all its renders.
  const [api] = useState(() => new ApiClient());
  const socket = useAppHolders().notifications;
  const router = useIonRouter();
  const mounted = useMounted();
  // Whatever went wrong, the list says the same.
  const page = usePageLoad(() => api.notifications(), { describe: () => LIST_FAILED });
  const [markingAll, setMarkingAll] = useState(false);
  // The state above disables the button, but only from the next render on. The ref changes at
  // once, so a second tap landing before that render is stopped as well.
  const marking = useRef(false);

  // The backend has nothing unread: the live count, which may have run ahead, goes back to 0.
  const result = page.data;
  // Runs for each newly loaded result. Only an unread count of 0 touches the badge: if the backend
  // still has unread ones, a badge of 4 stays 4, since the live count may know of more than this
  // list.
  useEffect(() => {
    if (result?.unreadCount === 0) socket.markAllRead();
  }, [result, socket]);

  // For an unread notification the order is mark, reload, then push, so the list already shows it
  // read when the courier comes back. A read one skips both requests and opens at once.
  const _open = async (notification: AppNotification) => {
    if (!notification.isRead) {
      // A failed mark is not worth a message: the list is reloaded and the order opens anyway.
      await api.notificationRead(notification.id).catch(() => undefined);
      await page.load();
    }
    // The courier may have left while the requests ran, and a push then would pull him off another
    // page. A notification without an order stays on the list.
    if (mounted() && notification.orderId !== null) router.push(orderPath(notification.orderId));
  };

  const _markAllRead = async () => {
    if (marking.current) return;
    marking.current = true;
    setMarkingAll(true);
    try {
      await api.notificationReadAll();
      if (!mounted()) return;
      // The badge drops as soon as the backend has accepted, without waiting for the reload, which
      // only refreshes the tiles.
      socket.markAllRead();
      void page.load();
    } catch (failure) {
      if (mounted()) showToast({ text: failureText(failure), kind: 'failure' });
    } finally {
      // Released on success, on failure and on the early return alike, so a failed attempt can be
      // repeated by tapping again.
      marking.current = false;
      if (mounted()) setMarkingAll(false);
    }
  };

  let body;
  // The load's status is looked at only while there is no result: failed gives the error with a
  // retry, anything else the skeleton. Once a result is there, the list or the empty state is
  // drawn from it, and both can be pulled to refresh.
  if (result === null) {
    body = (
      <IonContent className="rk-body">
        {page.status === 'failed' ? <BErrorState message={page.error ?? ''} onRetry={() => void page.load()} /> : <BSkeleton kind="card" count={5} />}
      </IonContent>
    );
  } else if (result.notifications.length === 0) {
    body = (
      <RkBody onRefresh={() => page.load()}>
        <BEmptyState icon="notifications" title="لا توجد إشعارات" subtitle="ستصلك تحديثات الطلبات والعروض هنا" />
      </RkBody>
    );
  } else {
    body = (
      <RkBody onRefresh={() => page.load()}>
        {result.notifications.map((notification) => (
          <NotificationTile key={notification.id} notification={notification} onOpen={() => void _open(notification)} />
        ))}
      </RkBody>
    );
  }

  return (
    <IonPage className="k-notifications-page">
      <RkAppBar
        title="الإشعارات"
        leading={<PageBackButton />}
        actions={<AppBarButton icon="done_all" tooltip="تحديد الكل كمقروء" disabled={markingAll} onPressed={() => void _markAllRead()} />}
      />
      {body}
    </IonPage>
  );
}
