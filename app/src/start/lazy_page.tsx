// A pushed page whose code loads on first use. While it loads a plain spinner shows; when the load
// fails (no network, the service gone) the connection view shows with a retry and the way back,
// and the load is tried again by itself as soon as the network returns.
import { IonSpinner } from '@ionic/react';
import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactElement, type ReactNode } from 'react';
import { PageBackButton } from '../components/page_back_button';
import { RkAppBar } from '../components/role_kit/rk_app_bar';
import { ErrorRetry } from '../components/error_retry';
import { onNetworkBack } from '../platform/network_status';
import './lazy_page.css';

export const PAGE_LOAD_FAILED = 'تعذر تحميل الصفحة. تحقق من الاتصال وحاول مرة أخرى، أو ستُفتح وحدها عند عودة الشبكة';
export const PAGE_LOAD_TITLE = 'تعذر فتح الصفحة';

interface PageLoader {
  /** The component to draw: the page itself once its code is here, else one that loads it. */
  take(): ComponentType;
  /** Fetches the code ahead of the first opening; a failure is left to that opening. */
  preload(): void;
}

/**
 * One loader per page, shared by every opening: it keeps the loaded component, and forgets a
 * failed load so the next try fetches the code again instead of repeating the failure. A page
 * whose code came ahead is drawn at once: a lazy component would suspend once more, and its
 * retry renders in slices between the spinner's frames.
 */
function pageLoader(load: () => Promise<ComponentType>): PageLoader {
  let loaded: ComponentType | null = null;
  let loading: Promise<ComponentType> | null = null;
  // Once handed out, the same component stays, so a later render never mounts the page anew.
  let page: ComponentType | null = null;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (failure: unknown) => {
        loading = null;
        throw failure;
      },
    ));
  return {
    take: () =>
      (page ??=
        loaded ??
        lazy(async () => {
          try {
            return { default: await start() };
          } catch (failure) {
            page = null;
            throw failure;
          }
        })),
    preload: () => void start().catch(() => undefined),
  };
}

class LoadFailureBoundary extends Component<{ children: ReactNode; onRetry: () => void; attempt: number }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidUpdate(previous: { attempt: number }): void {
    if (previous.attempt !== this.props.attempt && this.state.failed) this.setState({ failed: false });
  }

  render(): ReactNode {
    return this.state.failed ? <PageLoadFailed onRetry={this.props.onRetry} /> : this.props.children;
  }
}

/**
 * Not an IonPage, like the spinner: the router shows the page once the page's own IonPage mounts,
 * and a second IonPage in the same place would stay hidden.
 */
function PageLoadFailed({ onRetry }: { onRetry: () => void }) {
  useEffect(() => onNetworkBack(onRetry), [onRetry]);
  return (
    <div className="k-pushed-page-cover k-pushed-page-failed">
      <RkAppBar title={PAGE_LOAD_TITLE} leading={<PageBackButton />} />
      <ErrorRetry message={PAGE_LOAD_FAILED} onRetry={onRetry} />
    </div>
  );
}

function LazyPage({ take }: { take: () => ComponentType }) {
  const [attempt, setAttempt] = useState(0);
  const [retry] = useState(() => () => setAttempt((current) => current + 1));
  const Page = take();
  return (
    <LoadFailureBoundary attempt={attempt} onRetry={retry}>
      <Suspense
        fallback={
          <div className="k-pushed-page-cover k-pushed-page-loading">
            <IonSpinner name="circular" aria-label="جارٍ التحميل" />
          </div>
        }
      >
        <Page />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** The page's element, and the way to fetch its code ahead. */
export function lazyPageElement(load: () => Promise<ComponentType>): { element: ReactElement; preload: () => void } {
  const loader = pageLoader(load);
  return { element: <LazyPage take={loader.take} />, preload: loader.preload };
}
