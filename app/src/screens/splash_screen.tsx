// Shown by the root gate while the program boots: the logo grows in, the name fades in.
import { BrandLogo } from '../components/brand_logo';
import './splash_screen.css';

export function SplashScreen() {
  return (
    <div className="k-splash" role="status" aria-label="بريسكو">
      <div className="k-splash-logo">
        <BrandLogo size={112} radius={30} tone="light" />
      </div>
      <div className="k-splash-text">
        <div className="k-splash-title">بريسكو</div>
        <div className="k-splash-tagline">كل بريسكو... بلمسة واحدة</div>
      </div>
    </div>
  );
}
