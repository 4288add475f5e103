// The newest live offer, over every tab of the shell (and at the top of any page pushed over
// it), until the courier answers it or it runs out: the store, the distance when known, his fee, the countdown, accept and decline. While it
// shows, the offer alert vibrates and sounds (or notifies from the background).
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { moneyText } from '../../lib/amount_text';
import type { Toast } from '../../lib/messenger_key';
import { createPortal } from 'react-dom';
import type { Order } from '../../backend/models/order';
import { Icon } from '../../components/icon';
import { showToast } from '../../components/toast_host';
import { RkButton, type RkButtonVariant } from '../../components/role_kit';
import type { LocalNotice } from '../../platform/local_notifications';
import { useHolder } from '../../ui_lib/use_holder';
import { useMounted } from '../../ui_lib/use_mounted';
import { courierEarning } from './courier_earning';
import { useDriverRepo } from './driver_repo_scope';
import type { DriverRepo } from './driver_repo';
import { OfferAlert } from './offer_alert';
import { OfferCountdown } from './offer_countdown';
import { offerSpeechText } from './offer_speech_text';
import { missedOfferText, useSettledOffer } from './settled_offer';
import './offer_banner.css';

export const OFFER_BANNER_TITLE = 'عرض توصيل جديد';

/**
 * The offer the banner is for: among the available orders whose offer the courier can still take
 * (on shift, fresh lists, time left), the one offered last. Null when there is none.
 */
export function newestLiveOffer(repo: DriverRepo): Order | null {
  if (!repo.stats?.shiftActive || !repo.offersFresh) return null;
  let newest: Order | null = null;
  for (const order of repo.orders?.available ?? []) {
    if (!order.offer || repo.offerRemaining(order) < 1) continue;
    if (!newest || (order.offer.id ?? 0) > (newest.offer!.id ?? 0)) newest = order;
  }
  return newest;
}

type _Answer = 'accept' | 'decline';

/** The two answers, through the repository's own accept and decline. */
const _answers: readonly {
  which: _Answer;
  label: string;
  variant: RkButtonVariant;
  icon: string;
  send: (repo: DriverRepo, order: Order) => Promise<Toast | null>;
}[] = [
  { which: 'accept', label: 'قبول العرض', variant: 'success', icon: 'check', send: (repo, order) => repo.accept(order) },
  { which: 'decline', label: 'رفض', variant: 'danger', icon: 'close', send: (repo, order) => repo.declineOffer(order) },
];

function _storeName(order: Order): string | null {
  return order.items.find((item) => item.storeName !== '')?.storeName ?? null;
}

/** "850 م" below a kilometre, "2.4 كم" from one on. */
export function distanceText(meters: number): string {
  return meters < 1000 ? `${Math.round(meters / 10) * 10} م` : `${(meters / 1000).toFixed(1)} كم`;
}

function _notice(order: Order): LocalNotice {
  const store = _storeName(order);
  return {
    id: order.id,
    title: OFFER_BANNER_TITLE,
    body: `الطلب #${order.id}${store ? ` من ${store}` : ''} — أجرتك ${moneyText(courierEarning(order))}`,
  };
}

/** Keeps toasts and the page's content clear of the banner, whose height follows its texts and the font size. */
function useBannerSpace(banner: RefObject<HTMLElement | null>, shown: boolean, overPage: boolean): void {
  useLayoutEffect(() => {
    const element = banner.current;
    if (!shown || !element || typeof ResizeObserver === 'undefined') return;
    const root = document.documentElement.style;
    const observer = new ResizeObserver(() => root.setProperty('--offer-banner-space', `${element.offsetHeight}px`));
    observer.observe(element);
    return () => {
      observer.disconnect();
      root.removeProperty('--offer-banner-space');
    };
  }, [banner, shown, overPage]);
}

/** `overPage`: a page is pushed over the shell, so the banner stands at the top of the screen over that page. */
export function OfferBanner({ overPage = false }: { overPage?: boolean }) {
  const repo = useDriverRepo();
  const offer = useHolder(repo, newestLiveOffer);
  const acting = useHolder(repo, (r) => offer !== null && r.isActingOn(offer));
  // Which of the two is running, for its spinner; the other is only disabled meanwhile.
  const [running, setRunning] = useState<_Answer | null>(null);
  const mounted = useMounted();
  const [alert] = useState(() => new OfferAlert());
  const banner = useRef<HTMLElement>(null);
  const settle = useSettledOffer(repo, offer);
  // Folded to its head line by the courier, so it leaves the screen's own actions free; a new offer shows in full.
  const [foldedFor, setFoldedFor] = useState<number | null>(null);
  const folded = offer !== null && foldedFor === offer.id;
  // Moving between the shell and a pushed page, the banner is a new element to measure.
  useBannerSpace(banner, offer !== null, overPage);

  useEffect(() => () => alert.stop(), [alert]);
  // Answering ends the alert at the tap, before the answer has come back.
  useEffect(
    () => alert.follow(offer && !acting ? _notice(offer) : null, offer ? offerSpeechText(offer, repo.offerRemaining(offer)) : ''),
    [alert, offer, acting, repo],
  );

  if (!offer) return null;
  const store = _storeName(offer);
  const distance = offer.offer?.distanceMeters ?? null;
  const run = (answer: (typeof _answers)[number]) => () => {
    // A tap meant for the offer shown before is for no offer.
    if (!settle.tap?.tapIsFor(offer)) return;
    setRunning(answer.which);
    void answer.send(repo, offer).then((message) => {
      // Null: a second tap while the first runs, which sent nothing and leaves the spinner alone.
      if (message === null) return;
      if (mounted()) setRunning(null);
      // An answered offer leaves the banner before this; its message still shows.
      showToast(message);
    });
  };

  const shown = (
    <section
      ref={banner}
      className={`k-offer-banner${overPage ? ' k-offer-banner--over-page' : ''}${folded ? ' k-offer-banner--folded' : ''}`}
      role="alert"
      aria-label={OFFER_BANNER_TITLE}
    >
      {settle.missed !== null && (
        <span className="k-offer-banner__missed">
          <Icon name="timer_off" size={16} />
          {missedOfferText(settle.missed)}
        </span>
      )}
      {/* Keyed on the offer, so a new offer slides in and never looks like the old one. */}
      <div className="k-offer-banner__offer" key={offer.id}>
        <div className="k-offer-banner__head">
          <span className="k-offer-banner__mark">
            <Icon name="notifications_active" size={22} />
          </span>
          <span className="k-offer-banner__titles">
            <span className="k-offer-banner__title">{OFFER_BANNER_TITLE}</span>
            <span className="k-offer-banner__store">
              {store && `${store} · `}
              {/* The order's number never goes to a line without its word. */}
              <span className="k-offer-banner__order">طلب #{offer.id}</span>
            </span>
          </span>
          <OfferCountdown order={offer} repo={repo} />
          <button
            type="button"
            className="k-offer-banner__fold"
            aria-label={folded ? 'إظهار العرض كاملاً' : 'تصغير العرض'}
            aria-expanded={!folded}
            onClick={() => setFoldedFor(folded ? null : offer.id)}
          >
            <Icon name={folded ? 'keyboard_arrow_up' : 'keyboard_arrow_down'} size={24} />
          </button>
        </div>
        <div className="k-offer-banner__facts" hidden={folded}>
          {distance !== null && (
            <span className="k-offer-banner__fact" aria-label={`المسافة ${distanceText(distance)}`}>
              <Icon name="route" size={18} />
              {distanceText(distance)}
            </span>
          )}
          <span className="k-offer-banner__fact k-offer-banner__fee">
            أجرتك <strong>{moneyText(courierEarning(offer))}</strong>
          </span>
        </div>
      </div>
      <div className="k-offer-banner__actions" onPointerDown={settle.tap?.fingerDown} hidden={folded}>
        {_answers.map((answer) => (
          <RkButton
            key={answer.which}
            label={answer.label}
            variant={answer.variant}
            icon={answer.icon}
            height={46}
            busy={acting && running === answer.which}
            onPressed={acting || !settle.tap?.settled ? undefined : run(answer)}
          />
        ))}
      </div>
    </section>
  );
  // Into the app's root, where the router's pages and the overlays stack, so a sheet or dialog
  // of the pushed page still opens above the banner.
  return overPage ? createPortal(shown, document.querySelector('ion-app') ?? document.body) : shown;
}
