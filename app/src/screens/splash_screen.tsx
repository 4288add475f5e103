// Shown by the root gate while the program boots: the logo grows in, the name fades in.
// index.html draws the same markup before any script runs; this takes over from it in the same
// frame and carries its animation on from where it is.
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import { BrandLogo } from '../components/brand_logo';
import { firstSplashElapsedMs, firstSplashId, removeFirstSplash } from '../lib/first_splash';
import './splash_screen.css';

/** The page's own splash, when it is still there, has been animating this long. */
function takeoverStyle(): CSSProperties | undefined {
  const elapsed = document.getElementById(firstSplashId) ? firstSplashElapsedMs() : undefined;
  return elapsed === undefined ? undefined : { animationDelay: `${-Math.round(elapsed)}ms` };
}

export function SplashScreen() {
  const [style] = useState(takeoverStyle);
  useLayoutEffect(() => removeFirstSplash(), []);
  return (
    <div className="k-splash" role="status" aria-label="بريسكو">
      <div className="k-splash-logo" style={style}>
        <BrandLogo size={112} radius={30} tone="light" />
      </div>
      <div className="k-splash-text" style={style}>
        <div className="k-splash-title">بريسكو</div>
        <div className="k-splash-tagline">كل بريسكو... بلمسة واحدة</div>
      </div>
    </div>
  );
}
