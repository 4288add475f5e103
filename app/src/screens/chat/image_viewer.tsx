// A chat picture over a black page, zoomed with a pinch (or the wheel) and moved by dragging.
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { AppModal } from '../../components/app_modal';
import { Icon } from '../../components/icon';

/**
 * The picture's transform: x and y are screen pixels, because the translate stands before the
 * scale in the style and is therefore not multiplied by the zoom.
 */
interface _View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Keeps the zoom between 1, the picture's laid-out size, and 5: a computed 0.7 becomes 1 and 6.2
 * becomes 5.
 */
const _clampScale = (scale: number) => Math.min(5, Math.max(1, scale));

function ZoomablePicture({ url }: { url: string }) {
  const [view, setView] = useState<_View>({ scale: 1, x: 0, y: 0 });
  const [failed, setFailed] = useState(false);
  // Last known position of each pointer that is down, by pointer id. It lives in a ref so that
  // handlers see changes at once, without a render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Distance in pixels between the first two pointers. It needs two entries in the map, so callers
  // check that the size is 2 first.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onPointerDown = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale: view.scale };
  };
  const onPointerMove = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    if (!last) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pinch.current && pointers.current.size === 2) {
      const { distance, scale } = pinch.current;
      // Scales from the start of the pinch, not from the last move, so rounding doesn't add up:
      // fingers 100 px apart at scale 2 that spread to 150 px give 3.
      setView((v) => ({ ...v, scale: _clampScale((scale * spread()) / distance) }));
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((v) => ({ ...v, x: v.x + event.clientX - last.x, y: v.y + event.clientY - last.y }));
    }
  };
  const onPointerUp = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
    // At scale 1 dragging is off, so a leftover offset could not be dragged back; releasing the
    // last pointer recentres the picture.
    if (pointers.current.size === 0 && view.scale === 1) setView({ scale: 1, x: 0, y: 0 });
  };
  const onWheel = (event: WheelEvent) => setView((v) => ({ ...v, scale: _clampScale(v.scale * (event.deltaY < 0 ? 1.1 : 0.9)) }));

  if (failed) return <Icon name="broken_image" size={96} color="var(--k-muted)" />;
  return (
    <img
      className="k-image-viewer__picture"
      src={url}
      alt="صورة المحادثة"
      draggable={false}
      style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
      onError={() => setFailed(true)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
    />
  );
}

export function ImageViewer({ url, onClose }: { url: string | null; onClose: () => void }) {
  return (
    <AppModal open={url !== null} onClose={onClose} className="k-image-viewer" aria-label="عرض الصورة">
      {url !== null && (
        <div className="k-image-viewer__stage" onClick={(event) => event.target === event.currentTarget && onClose()}>
          <button type="button" className="k-image-viewer__close" aria-label="إغلاق" onClick={onClose}>
            <Icon name="close" size={26} />
          </button>
          <ZoomablePicture url={url} />
        </div>
      )}
    </AppModal>
  );
}
