// The three-page introduction shown once on the first run. Finishing or skipping records that it
// has been seen; leaving by the system back action does not, so it shows again next start.
import { useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { BPrimaryButton } from '../components/brisko_kit';
import { Icon } from '../components/icon';
import { useMounted } from '../ui_lib/use_mounted';
import { markOnboardingSeen } from './onboarding_seen';
import './onboarding_screen.css';

interface _Page {
  title: string;
  text: string;
  icon: string;
  badge: string;
}

const _pages: readonly _Page[] = [
  {
    title: 'أهلاً بفريق التوصيل',
    text: 'اقبل الطلبات القريبة منك، واعرف الوجهة على الخريطة لحظة بلحظة.',
    icon: 'delivery_dining',
    badge: 'two_wheeler',
  },
  {
    title: 'اربح مع كل توصيلة',
    text: 'تابع أرباحك ومستحقاتك وورديتك بشفافية من مكان واحد.',
    icon: 'account_balance_wallet',
    badge: 'trending_up',
  },
  {
    title: 'سلّم بأمان',
    text: 'صورة إثبات ورمز تسليم من الزبون عند الباب، ثم يكتمل الطلب فوراً.',
    icon: 'verified',
    badge: 'check_circle',
  },
];

const _last = _pages.length - 1;

// A drag moves to the neighbouring page when it covers this share of the page width, or this
// many pixels when the width is unknown; a quick flick needs less.
const _snapShare = 0.2;
const _snapPixels = 60;
const _flickPixels = 24;
const _flickMs = 250;

interface _Drag {
  pointerId: number;
  startX: number;
  startTime: number;
  width: number;
  rtl: boolean;
}

export interface OnboardingScreenProps {
  /** Called once the seen flag has been written (or could not be written). */
  onFinish: () => void;
}

export function OnboardingScreen({ onFinish }: OnboardingScreenProps) {
  const [index, setIndex] = useState(0);
  const [dragOffset, setDragOffset] = useState(0);
  const [finishing, setFinishing] = useState(false);
  const drag = useRef<_Drag | null>(null);
  const finishStarted = useRef(false);
  const isMounted = useMounted();

  async function _finish(): Promise<void> {
    if (finishStarted.current) return;
    finishStarted.current = true;
    setFinishing(true);
    try {
      await markOnboardingSeen();
    } catch {
      // Not recorded: the introduction shows again at the next start, nothing else is lost.
    }
    if (isMounted()) onFinish();
  }

  function onPointerDown(e: PointerEvent<HTMLDivElement>): void {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const el = e.currentTarget;
    el.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startTime: Date.now(),
      width: el.clientWidth,
      rtl: el.closest('[dir]')?.getAttribute('dir') === 'rtl',
    };
  }

  function onPointerMove(e: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    setDragOffset(e.clientX - d.startX);
  }

  function onPointerEnd(e: PointerEvent<HTMLDivElement>): void {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    setDragOffset(0);
    if (e.type === 'pointercancel') return;
    const dx = e.clientX - d.startX;
    // In right-to-left layout the next page lies to the left, so it is reached by dragging right.
    const forward = d.rtl ? dx : -dx;
    const threshold = d.width > 0 ? d.width * _snapShare : _snapPixels;
    const flick = Date.now() - d.startTime < _flickMs && Math.abs(forward) > _flickPixels;
    if (forward > threshold || (flick && forward > 0)) setIndex((i) => Math.min(_last, i + 1));
    else if (-forward > threshold || (flick && forward < 0)) setIndex((i) => Math.max(0, i - 1));
  }

  const dragging = dragOffset !== 0;
  return (
    <div className="k-onboarding">
      <div className="k-onboarding-top">
        <button type="button" className="k-onboarding-skip" onClick={() => void _finish()}>
          تخطي
        </button>
      </div>
      <div
        className="k-onboarding-pager"
        data-testid="onboarding-pager"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={dragging ? 'k-onboarding-track k-onboarding-dragging' : 'k-onboarding-track'}
          style={{ '--k-page-index': index, '--k-drag': `${dragOffset}px` } as CSSProperties}
        >
          {_pages.map((page, i) => (
            <section key={page.title} className="k-onboarding-page" aria-hidden={i !== index} aria-label={page.title}>
              <div className="k-onboarding-disc">
                <Icon name={page.icon} size={88} />
                <span className="k-onboarding-badge">
                  <Icon name={page.badge} size={22} />
                </span>
              </div>
              <h1 className="k-onboarding-title">{page.title}</h1>
              <p className="k-onboarding-text">{page.text}</p>
            </section>
          ))}
        </div>
      </div>
      <div className="k-onboarding-dots" aria-hidden="true">
        {_pages.map((page, i) => (
          <span key={page.title} className={i === index ? 'k-onboarding-dot k-onboarding-dot-current' : 'k-onboarding-dot'} />
        ))}
      </div>
      <div className="k-onboarding-action">
        {index < _last ? (
          <BPrimaryButton label="التالي" onPressed={() => setIndex((i) => Math.min(_last, i + 1))} />
        ) : (
          <BPrimaryButton label="ابدأ الآن" onPressed={() => void _finish()} loading={finishing} />
        )}
      </div>
    </div>
  );
}
