// The conversation of one order: title bar with members and call, the order's banner, status and
// details, the message list that follows its end, and the composer. The session lives in
// OrderChatState for as long as the screen is open.
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import type { ChatMember, OrderMessage } from '../../backend/models/chat';
import type { User } from '../../backend/models/user';
import { NotFoundPage } from '../../components/not_found_page';
import { AppModal } from '../../components/app_modal';
import { Icon } from '../../components/icon';
import { PageBackButton } from '../../components/page_back_button';
import { useContactOptions } from '../../components/interaction_helpers';
import { RkAppBar } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { ErrorRetry, LoadingState } from '../../components/ui_helpers';
import { imagePicker, type ImageSource } from '../../platform/image_picker';
import { useAuth } from '../../providers/app_holders';
import { useOutbox } from '../../providers/app_holders_outbox';
import type { Outbox } from '../../services/outbox';
import { useRouteId } from '../../ui_lib/use_route_id';
import { failureText } from '../../ui_lib/failure_text';
import { useHolder } from '../../ui_lib/use_holder';
import { useMounted } from '../../ui_lib/use_mounted';
import { AppBarButton } from '../../components/app_bar_button';
import { ChatComposer } from './chat_composer';
import { ChatMessages } from './chat_messages';
import { ChatMembersSheet } from './chat_members_sheet';
import { DeliveryCodeBanner, OrderInfoPanel, StatusHeader } from './chat_order_panel';
import { MAP_OPEN_FAILED, openChatLocation } from './chat_media';
import { ImageViewer } from './image_viewer';
import { MessageSheet, hasActions, type MessageAction, type MessageSheetState } from './message_actions';
import type { BubbleActions } from './message_bubble';
import { CHAT_CONNECTION_FAILED, OrderChatState } from './order_chat_state';
import { orderSummaryText } from './order_summary';
import { VoiceNoteRecording } from './voice_note_recording';
import { VoicePlayback } from './voice_playback';
import './order_chat_screen.css';

export const IMAGE_PICK_FAILED = 'تعذر اختيار الصورة';
/** Pictures are bounded by their width; the loose height bound only keeps tall ones in proportion. */
export const CHAT_IMAGE_LIMITS = { maxWidth: 1600, maxHeight: 4800, quality: 80 } as const;

/**
 * The rows are drawn only while the sheet is open, so they leave the document as soon as open
 * turns false, even if the modal is still sliding away. Breakpoint 0 lets it be dragged shut,
 * which reports through onClose like any other dismissal.
 */
function ImageSourceSheet({ open, onChoose, onClose }: { open: boolean; onChoose: (source: ImageSource) => void; onClose: () => void }) {
  return (
    <AppModal open={open} onClose={onClose} className="k-chat-sheet" aria-label="إرسال صورة" breakpoints={[0, 1]} initialBreakpoint={1}>
      {open && (
        <div className="k-chat-sheet__body">
          <button type="button" className="k-chat-sheet__row" onClick={() => onChoose('gallery')}>
            <Icon name="photo_library" size={22} />
            من المعرض
          </button>
          <button type="button" className="k-chat-sheet__row" onClick={() => onChoose('camera')}>
            <Icon name="photo_camera" size={22} />
            التقاط صورة
          </button>
        </div>
      )}
    </AppModal>
  );
}

export function OrderChatScreen({ orderId, currentUser, outbox = null }: { orderId: number; currentUser: () => User | null; outbox?: Outbox | null }) {
  // Built once, on the first render. Later changes to orderId or outbox do not reach it, which is
  // why OrderChatPage puts both in the screen's key. The WebSocket class is also read at that
  // moment, so a replacement must be installed before rendering.
  const [state] = useState(() => new OrderChatState(orderId, currentUser, globalThis.WebSocket, outbox));
  // A finished recording hands its file path straight to the session, which sends it as an audio
  // message.
  const [recording] = useState(() => new VoiceNoteRecording((path) => void state.sendMedia('audio', path)));
  const [playback] = useState(() => new VoicePlayback());
  const mounted = useMounted();
  // Everything but the message list; the list follows the entries on its own.
  useHolder(state, (s) => [s.status, s.failure, s.order, s.panelOpen, s.replyTarget, s.locating] as const);
  const { showContactOptions, contactSheet } = useContactOptions();
  const input = useRef<HTMLTextAreaElement>(null);
  // The scrolling container belongs to this screen, while the code that follows its end is in
  // ChatMessages, so the ref is passed down.
  const content = useRef<HTMLIonContentElement>(null);

  const [sheet, setSheet] = useState<MessageSheetState | null>(null);
  const [viewing, setViewing] = useState<string | null>(null);
  const [sourceOpen, setSourceOpen] = useState(false);
  const [pickingImage, setPickingImage] = useState(false);
  const [members, setMembers] = useState<ChatMember[] | null>(null);
  const [loadingMembers, setLoadingMembers] = useState(false);

  // A layout effect: the loads start before the page's first frame is drawn, not after it.
  useLayoutEffect(() => {
    void state.load();
    return () => {
      // The recording goes before the state because its callback sends through the state.
      recording.dispose();
      playback.dispose();
      state.dispose();
    };
  }, [state, recording, playback]);

  const openLocation = useCallback((latitude: number, longitude: number) => {
    if (!openChatLocation(latitude, longitude)) showToast({ text: MAP_OPEN_FAILED, kind: 'failure' });
  }, []);
  // Kept in state without a setter, so the bubbles get the same object on every render. That is
  // sound because the handlers use only state setters and openLocation, none of which change.
  const [bubbleActions] = useState<BubbleActions>(() => ({
    onLongPress: (message) => hasActions(message) && setSheet({ message, mode: 'actions' }),
    onOpenLocation: (latitude, longitude) => openLocation(latitude, longitude),
    onViewImage: (url) => setViewing(url),
  }));

  // A reply's field takes the focus once the actions sheet has gone: a sheet still closing keeps
  // the focus inside it and then hands it back to what had it before. Its closed event comes just
  // before the toolkit stops counting it as open, hence the microtask.
  const focusAfterSheet = useRef(false);
  const closeSheet = () => {
    setSheet(null);
    if (!focusAfterSheet.current) return;
    focusAfterSheet.current = false;
    queueMicrotask(() => input.current?.focus());
  };

  const chooseAction = (action: MessageAction, message: OrderMessage) => {
    // Stays in the same sheet and only swaps its content to the reactions, so nothing closes in
    // between.
    if (action === 'react') return setSheet({ message, mode: 'reactions' });
    setSheet(null);
    if (action === 'reply') {
      state.setReplyTarget(message);
      focusAfterSheet.current = true;
    } else {
      void state.react(message, '');
    }
  };

  // The image button stays busy from the tap until picking and sending end; the source sheet's
  // closing ends it only when no source was chosen.
  const sourceChosen = useRef(false);
  // Runs from the chosen source to the end of the upload. The flag must be set before the sheet is
  // told to close, because the sheet's onClose reads it: with the flag still false, the button
  // would become free while the picker is open.
  const pickImage = async (source: ImageSource) => {
    sourceChosen.current = true;
    setSourceOpen(false);
    try {
      const path = await imagePicker().pick(source, CHAT_IMAGE_LIMITS);
      // A null path means no picture came back, so nothing is sent and no failure is shown; the
      // finally block still frees the button.
      if (path !== null) await state.sendMedia('image', path);
    } catch {
      showToast({ text: IMAGE_PICK_FAILED, kind: 'failure' });
    } finally {
      // Reset for the next round; otherwise opening the sheet again and dismissing it would leave
      // the button busy for good.
      sourceChosen.current = false;
      // Picking and uploading can outlast the screen, so the state is touched only while it is
      // still mounted.
      if (mounted()) setPickingImage(false);
    }
  };

  const openMembers = async () => {
    if (loadingMembers) return;
    setLoadingMembers(true);
    try {
      const list = await state.api.orderChatMembers(orderId);
      // The list doubles as the sheet's open state: setting it shows the members and null closes
      // the sheet. It is filled only after a successful load, so a failure shows a toast and no
      // empty sheet.
      if (mounted()) setMembers(list);
    } catch (error) {
      if (mounted()) showToast({ text: failureText(error, CHAT_CONNECTION_FAILED), kind: 'failure' });
    } finally {
      if (mounted()) setLoadingMembers(false);
    }
  };

  const user = currentUser();
  const { order } = state;
  // Anyone signed in with a role other than customer, such as delivery or admin. A missing user or
  // an empty role does not count, so the call button and the phone number stay hidden while the
  // role is unknown.
  const staff = user !== null && user.role !== '' && user.role !== 'customer';
  // A missing order, a missing phone and one made of blanks all end up as an empty string, which
  // hides the call button.
  const phone = order?.phone?.trim() ?? '';
  const actions = (
    <>
      <AppBarButton icon="group" tooltip="أعضاء المحادثة" disabled={loadingMembers} onPressed={() => void openMembers()} />
      {staff && order && phone !== '' && (
        <AppBarButton icon="phone_in_talk" tooltip="تواصل مع الزبون" onPressed={() => void showContactOptions(phone, order.customerName)} />
      )}
    </>
  );

  let body;
  if (state.status === 'loading') {
    body = <LoadingState message="جارٍ تحميل المحادثة..." />;
  } else if (state.status === 'failed') {
    // Retry runs the same load as the first opening, on the same session.
    body = <ErrorRetry message={state.failure} onRetry={() => void state.load()} />;
  } else {
    body = <ChatMessages state={state} playback={playback} actions={bubbleActions} content={content} />;
  }

  return (
    <IonPage className="k-chat-screen">
      <RkAppBar title={order ? `الطلب #${order.id}` : 'الطلب'} leading={<PageBackButton />} actions={actions} />
      {order && state.status === 'ready' && (
        <div className="k-chat-top">
          {order.deliveryCode && <DeliveryCodeBanner code={order.deliveryCode} />}
          <StatusHeader order={order} panelOpen={state.panelOpen} onToggle={() => state.togglePanel()} />
          {state.panelOpen && (
            <OrderInfoPanel order={order} showPhone={staff} onOpenLocation={openLocation} onSendSummary={() => state.sendOrderSummary(orderSummaryText(order))} />
          )}
        </div>
      )}
      <IonContent ref={content} className="k-chat-screen__content">
        {body}
      </IonContent>
      {state.status === 'ready' && (
        <ChatComposer
          replyTarget={state.replyTarget}
          onClearReply={() => state.setReplyTarget(null)}
          recording={recording}
          pickingImage={pickingImage}
          locating={state.locating}
          onPickImage={() => {
            // Busy from the tap itself, before any source is chosen. Either the sheet's onClose or
            // the end of pickImage clears it.
            setPickingImage(true);
            setSourceOpen(true);
          }}
          onSendLocation={() => void state.sendLocation()}
          onSend={(text) => state.sendText(text)}
          inputRef={input}
        />
      )}
      <MessageSheet
        sheet={sheet}
        own={sheet !== null && state.isOwn(sheet.message)}
        onChoose={chooseAction}
        onPick={(reaction, message) => {
          // The sheet closes without waiting for the service to accept the reaction.
          setSheet(null);
          void state.react(message, reaction);
        }}
        onClose={closeSheet}
      />
      <ImageViewer url={viewing} onClose={() => setViewing(null)} />
      <ImageSourceSheet
        open={sourceOpen}
        onChoose={(source) => void pickImage(source)}
        onClose={() => {
          setSourceOpen(false);
          // Two ways to get here. Dismissing the sheet leaves the flag false, so the button is
          // freed at once; choosing the gallery has set it to true, so the button stays busy until
          // pickImage finishes.
          if (!sourceChosen.current) setPickingImage(false);
        }}
      />
      <ChatMembersSheet api={state.api} orderId={orderId} admin={user?.role === 'admin'} members={members} onMembers={setMembers} onClose={() => setMembers(null)} />
      {contactSheet}
    </IonPage>
  );
}

/** The pushed page "/order/:id/chat"; an id that is not a positive whole number says so. */
export function OrderChatPage() {
  const orderId = useRouteId();
  const auth = useAuth();
  // Reads the user from the holder at each call, so a change of user is seen without handing the
  // screen a new function.
  const currentUser = useCallback(() => auth.user, [auth]);
  const outbox = useOutbox();
  // Placed after all the hooks, which React needs to be called in the same order on every render.
  if (orderId === null) return <NotFoundPage className="k-chat-screen" title="الطلب" message="رقم الطلب غير صالح" />;
  // The session inside is created once per mount, so a change of order or courier has to mount a
  // new screen. Order 7 with courier 3 gives the key 7:3, and without an outbox it is 7: with
  // nothing after the colon.
  return <OrderChatScreen key={`${orderId}:${outbox?.courierId ?? ''}`} orderId={orderId} currentUser={currentUser} outbox={outbox} />;
}
