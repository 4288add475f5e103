// The courier's support tickets: his conversations with support, newest activity first, and the
// button that opens a new one with the category he came for.
import { IonContent, IonPage, IonRippleEffect, useIonRouter, type InfiniteScrollCustomEvent } from '@ionic/react';
import { AppModal } from '../../components/app_modal';
import { IonInfiniteScroll, IonInfiniteScrollContent } from '../../components/ionic_later';
import { useCallback, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { ApiClient } from '../../backend/api_client';
import { ticketCategories, type Ticket } from '../../backend/models/support';
import { Icon } from '../../components/icon';
import { PageBackButton } from '../../components/page_back_button';
import { RkAppBar, RkBody, RkCard } from '../../components/role_kit';
import { showToast } from '../../components/toast_host';
import { PageFirstLoad } from '../../components/page_first_load';
import { usePageLoad } from '../../components/use_page_load';
import { ticketPath } from '../../lib/route_paths';
import { NewTicketSheet } from './new_ticket_sheet';
import { useTicketEvents } from './use_ticket_events';
import './tickets_screen.css';

/**
 * Loads the courier's tickets page by page and shows them as cards that lead to their threads,
 * with a button that opens the new-ticket sheet. The page's data holds the tickets together with
 * the number of the page to fetch next. Scrolling to the end appends to it, while pulling down, a
 * ticket event or a newly filed ticket loads from page 1 again. TicketsPage stands in front and
 * turns the address's category into a valid default.
 */
export const TICKETS_EMPTY = 'لا توجد تذاكر. عند مواجهة مشكلة افتح تذكرة وتابع ردّها هنا.';
export const TICKET_SENT = 'تم إرسال تذكرتك، سنردّ عليك هنا.';

/** A small pill for a ticket's state, category or order. */
export function TicketBadge({ text }: { text: string }) {
  return <span className="k-ticket-badge">{text}</span>;
}

function TicketCard({ ticket, onOpen }: { ticket: Ticket; onOpen: () => void }) {
  return (
    <RkCard onTap={onOpen}>
      <div className="k-ticket-card__head">
        <span className="k-ticket-card__subject">{`#${ticket.id}  ${ticket.subject}`}</span>
        {ticket.awaitingCustomer && <TicketBadge text="بانتظار ردّك" />}
      </div>
      <div className="k-ticket-card__facts">
        <span className="k-ticket-card__fact">
          <Icon name="sell" size={15} />
          {ticket.categoryDisplay}
        </span>
        <span className="k-ticket-card__fact">
          <Icon name="chat_bubble" size={15} />
          {ticket.messageCount}
        </span>
        {ticket.orderId !== null && <span className="k-ticket-card__fact">طلب #{ticket.orderId}</span>}
      </div>
    </RkCard>
  );
}

/**
 * Both fields are replaced together, so the next page number always belongs to the tickets beside
 * it.
 */
interface _List {
  tickets: readonly Ticket[];
  /** The page the end of the list loads next; null once the service has no more. */
  nextPage: number | null;
}

export function TicketsScreen({ defaultCategory }: { defaultCategory: string }) {
  const [api] = useState(() => new ApiClient());
  const router = useIonRouter();
  // Besides opening the modal this decides whether the form is mounted at all, so each opening
  // starts with empty fields and the default category.
  const [sheetOpen, setSheetOpen] = useState(false);
  const page = usePageLoad(async (): Promise<_List> => {
    // With more to come, page 2 is next; otherwise null switches the infinite scroll off.
    const { tickets, hasNext } = await api.myTickets(1);
    return { tickets, nextPage: hasNext ? 2 : null };
  });

  /** A later page is appended to the list, without tickets it already shows; a reload of page 1 drops it. */
  const _loadMore = (next: number) =>
    page.loadMore(
      () => api.myTickets(next),
      (list, { tickets, hasNext }): _List => {
        // A ticket can move to a later page between two requests. With 7 and 5 shown, a page
        // holding 5 and 3 gives 7, 5, 3. Ids also serve as React keys, so a repeated one would
        // clash.
        const shown = new Set(list.tickets.map((ticket) => ticket.id));
        return { tickets: [...list.tickets, ...tickets.filter((ticket) => !shown.has(ticket.id))], nextPage: hasNext ? next + 1 : null };
      },
    );

  // An answer or a new status of any of his tickets shows in the list at once.
  useTicketEvents(useCallback(() => void page.load(), [page]));

  const _created = () => {
    setSheetOpen(false);
    showToast({ text: TICKET_SENT, kind: 'success' });
    // The form hands back no ticket, so the new one enters the list through this reload.
    void page.load();
  };

  let body;
  if (page.data === null) {
    body = <PageFirstLoad page={page} />;
  } else if (page.data.tickets.length === 0) {
    // Only the list is replaced here; the button for a new ticket sits outside the body and
    // remains usable.
    body = (
      <IonContent>
        <div className="k-tickets-empty">{TICKETS_EMPTY}</div>
      </IonContent>
    );
  } else {
    body = (
      <RkBody onRefresh={() => page.load()}>
        <div className="k-tickets-list">
          {page.data.tickets.map((ticket) => (
            <TicketCard key={ticket.id} ticket={ticket} onOpen={() => router.push(ticketPath(ticket.id))} />
          ))}
        </div>
        <IonInfiniteScroll
          disabled={page.data.nextPage === null}
          onIonInfinite={(event: InfiniteScrollCustomEvent) => {
            const next = page.data?.nextPage ?? null;
            // The scroll element waits for complete() after each event, even when there is nothing
            // left to load.
            if (next === null) return void event.target.complete();
            // finally also covers a load that fails; without it the spinner would stay and no
            // further page could be asked for.
            void _loadMore(next).finally(() => event.target.complete());
          }}
        >
          <IonInfiniteScrollContent loadingSpinner="circular" />
        </IonInfiniteScroll>
      </RkBody>
    );
  }

  return (
    <IonPage className="k-tickets-screen">
      <RkAppBar title="تذاكري" leading={<PageBackButton />} />
      {body}
      <button type="button" className="k-tickets-fab ion-activatable" onClick={() => setSheetOpen(true)}>
        <Icon name="add_comment" size={22} />
        <span>تذكرة جديدة</span>
        <IonRippleEffect />
      </button>
      <AppModal
        open={sheetOpen}
        onClose={() => setSheetOpen(false)}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        className="k-new-ticket-modal"
        aria-label="تذكرة جديدة"
      >
        {sheetOpen && <NewTicketSheet api={api} category={defaultCategory} onCreated={_created} />}
      </AppModal>
    </IonPage>
  );
}

/**
 * Built once from the same list that fills the select, so a category accepted from the address has
 * an option there.
 */
const _categoryCodes = new Set(ticketCategories.map((entry) => entry.code));

/** The pushed page "/tickets"; its "category" query names the category new tickets start with. */
export function TicketsPage() {
  const category = new URLSearchParams(useLocation().search).get('category') ?? '';
  // "?category=payment" starts at payment; a missing or unknown value gives 'other'.
  return <TicketsScreen defaultCategory={_categoryCodes.has(category) ? category : 'other'} />;
}
