// The logo box of the login and splash screens: the shipped brand image, or a scooter icon
// when the image cannot be loaded.
import { useState } from 'react';
import { Icon } from './icon';
import './brand_logo.css';

export const logoUrl = `${__KAVRO_ASSET_BASE__}assets/logo.png`;

export interface BrandLogoProps {
  size: number;
  radius: number;
  /** "brand": brand box with a white fallback icon (login); "light": white box with a brand icon (splash). */
  tone?: 'brand' | 'light';
  className?: string;
}

export function BrandLogo({ size, radius, tone = 'brand', className }: BrandLogoProps) {
  const [failed, setFailed] = useState(false);
  return (
    <div
      className={['k-brand-logo', `k-brand-logo--${tone}`, className ?? ''].filter(Boolean).join(' ')}
      style={{ width: size, height: size, borderRadius: radius }}
    >
      {failed ? (
        <Icon name="delivery_dining" size={Math.round(size * 0.56)} label="بريسكو" />
      ) : (
        <img src={logoUrl} alt="بريسكو" draggable={false} onError={() => setFailed(true)} />
      )}
    </div>
  );
}
