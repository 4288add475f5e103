// The courier's support tickets: his conversations with support, newest activity first, and the
// button that opens a new one with the category he came for.
import { IonContent, IonPage, IonRippleEffect, useIonRouter, type InfiniteScrollCustomEvent } from '@ionic/react';
import { AppModal } from '../../components/app_modal';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic_later';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiClient } from '../../backend/api_client';
import { ticketCategories, type Ticket } from '../../backend/models/support';
import { Icon } from '../../components/icon';
import { PageBackButton } from '../../components/page_back_button';
import { RkAppBar, RkBody, RkCard } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PageFirstLoad } from '../../components/page_first_load';
import { ticketPath } from '../../lib/route_paths';
import { failureText } from '../../ui_lib/failure_text';
import { useMounted } from '../../ui_lib/use_mounted';
import { NewTicketSheet } from './new_ticket_sheet';
import { useTicketEvents } from './use_ticket_events';
import './tickets_screen.css';

export const TICKETS_EMPTY = 'لا توجد تذاكر. عند مواجهة مشكلة افتح تذكرة وتابع ردّها هنا.';
export const TICKET_SENT = 'تم إرسال تذكرتك، سنردّ عليك هنا.';

/** A small pill for a ticket's state, category or order. */
export function TicketBadge({ text }: { text: string }) {
  return <span className="ticket-badge">{text}</span>;
}

function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <RkCard onTap={onOpen}>
      <div className="ticket-card__head">
        <span className="ticket-card__subject">{`#${ticket.id}  ${ticket.subject}`}</span>
        {ticket.awaitingCustomer && <TicketBadge text="بانتظار ردّك" />}
      </div>
      <div className="ticket-card__facts">
        <span className="ticket-card__fact">
          <Icon name="sell" size={15} />
          {ticket.categoryDisplay}
        </span>
        <span className="ticket-card__fact">
          <Icon name="chat_bubble" size={15} />
          {ticket.messageCount}
        </span>
        {ticket.orderId !== null && <span className="ticket-card__fact">طلب #{ticket.orderId}</span>}
      </div>
    </RkCard>
  );
}

interface _State {
  tickets: readonly Ticket[] | null;
  loading: boolean;
  error: string | null;
  /** The page the end of the list loads next; null once the service has no more. */
  nextPage: number | null;
}

export function TicketsScreen({ defaultCategory }: { defaultCategory: string }) {
  const [api] = useState(() => new ApiClient());
  const mounted = useMounted();
  const router = useIonRouter();
  const [state, setState] = useState<_State>({ tickets: null, loading: true, error: null, nextPage: null });
  const [sheetOpen, setSheetOpen] = useState(false);
  const listShown = useRef(false);

  // A reload of page 1 starts a new list: a later page asked for before it is dropped.
  const listRun = useRef(0);

  /** Page 1 replaces the list; a later page is appended to it (without tickets it already shows). */
  const _load = useCallback(
    async (page = 1) => {
      if (page === 1) listRun.current++;
      const run = listRun.current;
      setState((s) => ({ ...s, loading: true, error: null }));
      try {
        const { tickets, hasNext } = await api.myTickets(page);
        if (!mounted() || run !== listRun.current) return;
        setState((s) => {
          const shown = new Set((s.tickets ?? []).map((ticket) => ticket.id));
          const list = page === 1 || !s.tickets ? tickets : [...s.tickets, ...tickets.filter((ticket) => !shown.has(ticket.id))];
          return { tickets: list, loading: false, error: null, nextPage: hasNext ? page + 1 : null };
        });
        listShown.current = true;
      } catch (error) {
        if (!mounted() || run !== listRun.current) return;
        const message = failureText(error);
        // A list on screen stays there; the failure of its refresh is said in passing.
        setState((s) => ({ ...s, loading: false, error: listShown.current ? null : message }));
        if (listShown.current) showToast({ text: message, kind: 'failure' });
      }
    },
    [api, mounted],
  );

  useEffect(() => {
    void _load();
  }, [_load]);
  // An answer or a new status of any of his tickets shows in the list at once.
  useTicketEvents(useCallback(() => void _load(), [_load]));

  const _created = () => {
    setSheetOpen(false);
    showToast({ text: TICKET_SENT, kind: 'success' });
    void _load();
  };

  const { tickets, loading, error, nextPage } = state;
  let body;
  if (tickets === null) {
    body = <PageFirstLoad loading={loading} error={error} onRetry={() => void _load()} />;
  } else if (tickets.length === 0) {
    body = (
      <IonContent>
        <div className="tickets-empty">{TICKETS_EMPTY}</div>
      </IonContent>
    );
  } else {
    body = (
      <RkBody onRefresh={() => _load()}>
        <div className="tickets-list">
          {tickets.map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} onOpen={() => router.push(ticketPath(ticket.id))} />
          ))}
        </div>
        <IonInfiniteScroll
          disabled={nextPage === null}
          onIonInfinite={(event: InfiniteScrollCustomEvent) => {
            if (nextPage === null) return void event.target.complete();
            void _load(nextPage).finally(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="circular" />
        </IonInfiniteScroll>
      </RkBody>
    );
  }

  return (
    <IonPage className="tickets-screen">
      <RkAppBar title="تذاكري" leading={<PageBackButton />} />
      {body}
      <button type="button" className="tickets-fab ion-activatable" onClick={() => setSheetOpen(true)}>
        <Icon name="add_comment" size={22} />
        <span>تذكرة جديدة</span>
        <IonRippleEffect />
      </button>
      <AppModal
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="new-ticket-modal"
        aria-label="تذكرة جديدة"
      >
        {sheetOpen && <NewTicketSheet api={api} category={defaultCategory} onCreated={_created} />}
      </AppModal>
    </IonPage>
  );
}

const _categoryCodes = new Set(ticketCategories.map((entry) => entry.code));

/** The pushed page "/tickets"; its "category" query names the category new tickets start with. */
export function TicketsPage() {
  const category = new URLSearchParams(useLocation().search).get('category') ?? '';
  return <TicketsScreen defaultCategory={_categoryCodes.has(category) ? category : 'other'} />;
}
