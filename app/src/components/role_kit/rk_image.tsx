// A network image with a tinted fallback.
import { useState } from 'react';
import { Icon } from '../icon';

/**
 * A cropped network image. The browser's HTTP cache serves repeated URLs; the URL is used as
 * given. Empty or failing URLs show the tinted fallback and never start a download.
 */
export function RkImage({ url, width, height }: { url?: string | null; width: number; height: number }) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url: url ?? '',
    phase: 'loading',
  });
  // A new URL starts over without an effect: the state remembers which URL it describes.
  const phase = state.url === (url ?? '') ? state.phase : 'loading';
  const size = { width, height };

  if (!url || phase === 'failed') {
    return (
      <span className="k-rk-image k-rk-image--fallback" style={size} data-testid="k-rk-image-fallback">
        <Icon name="image" size={Math.min(width, height) / 2} />
      </span>
    );
  }
  return (
    <span className={`k-rk-image${phase === 'loading' ? ' k-rk-image--loading' : ''}`} style={size}>
      <img
        src={url}
        alt=""
        loading="lazy"
        decoding="async"
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
      />
    </span>
  );
}
