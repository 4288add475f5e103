// The frame of the courier work screens: cards, titled sections, the scrolling body and the
// floating actions.
import { useEffect, useId, useRef, type ReactNode } from 'react';
import { IonContent, IonRippleEffect, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../ionic_later';
import type { RefresherCustomEvent } from '@ionic/react';
import { Icon } from '../icon';

/**
 * `insets` becomes inline padding in pixels; RkOrderShell passes 0 and leaves the spacing to its
 * own header and rows. Without `onTap` the card is a plain div that takes no focus; with it, the
 * same box gains the button role, a tab stop and a ripple.
 */
export function RkCard({ children, insets = 16, onTap }: { children: ReactNode; insets?: number; onTap?: () => void }) {
  const style = { padding: insets };
  if (!onTap) {
    return (
      <div className="k-rk-card" style={style}>
        {children}
      </div>
    );
  }
  return (
    <div
      className="k-rk-card k-rk-card--tappable ion-activatable"
      style={style}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        // A div gets no click from the keyboard as a native button does, so Enter and Space are
        // turned into a tap here.
        if (event.key === 'Enter' || event.key === ' ') {
          // Keeps Space from also scrolling the page.
          event.preventDefault();
          onTap();
        }
      }}
    >
      {children}
      <IonRippleEffect />
    </div>
  );
}

export function RkSection({
  title,
  subtitle,
  action,
  children,
}: {
  title: string;
  /**
   * Compared with undefined, so an empty string still draws an empty paragraph.
   */
  subtitle?: string;
  action?: { label: string; onPressed: () => void };
  children: ReactNode;
}) {
  // A generated id names each section by its own heading, even when two sections on a page share a
  // title.
  const titleId = useId();
  return (
    <section className="k-rk-section" aria-labelledby={titleId}>
      <div className="k-rk-section__head">
        <div className="k-rk-section__titles">
          <h2 className="k-rk-section__title" id={titleId}>
            {title}
          </h2>
          {subtitle !== undefined && <p className="k-rk-section__subtitle">{subtitle}</p>}
        </div>
        {action && (
          <button type="button" className="k-rk-section__action" onClick={action.onPressed}>
            {action.label}
          </button>
        )}
      </div>
      {children}
    </section>
  );
}

export function RkMaxWidth({ children }: { children: ReactNode }) {
  return <div className="k-rk-max-width">{children}</div>;
}

/**
 * The scrolling body of a work screen. With `onRefresh` the body is a pull-to-refresh list;
 * the spinner stays until the returned promise settles.
 */
export function RkBody({ children, onRefresh }: { children: ReactNode; onRefresh?: () => Promise<unknown> }) {
  const content = useRef<HTMLIonContentElement>(null);
  // Runs once, after mount, when the ref is filled. IonContent scrolls an inner element rather
  // than its host, and hands it out through a promise, so the tab stop cannot be set in the markup
  // below.
  useEffect(() => {
    // The scroller takes the focus, so a keyboard scrolls a body that has no control in it (a list
    // of offers that cannot be taken off shift).
    void content.current?.getScrollElement().then((scroller) => {
      scroller.tabIndex = 0;
    });
  }, []);
  return (
    <IonContent ref={content} className="k-rk-body">
      {onRefresh && (
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event: RefresherCustomEvent) => {
            // `finally` runs for a rejected promise as well as a resolved one, so a failed refresh
            // closes the spinner too. `onRefresh` has to return a promise, because `complete` is
            // called only from there.
            void onRefresh().finally(() => event.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
      )}
      <RkMaxWidth>
        <div className="k-rk-body__column">{children}</div>
      </RkMaxWidth>
    </IonContent>
  );
}

export function RkFabColumn({ children }: { children: ReactNode }) {
  return <div className="k-rk-fab-column">{children}</div>;
}

export function RkFabAction({
  icon,
  label,
  onTap,
  busy = false,
}: {
  icon: string;
  label: string;
  onTap: () => void;
  busy?: boolean;
}) {
  // While busy the button is disabled, so a second tap cannot start the action again. The label
  // stays beside the spinner, so unlike RkButton it needs no aria-label to keep its name.
  return (
    <button type="button" className="k-rk-fab-action ion-activatable" onClick={onTap} disabled={busy} aria-busy={busy || undefined}>
      {busy ? <IonSpinner name="circular" className="k-rk-fab-action__progress" /> : <Icon name={icon} size={18} />}
      <span>{label}</span>
      <IonRippleEffect />
    </button>
  );
}
