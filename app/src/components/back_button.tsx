import { useIonRouter } from '@ionic/react';
import { Icon } from './icon';
import './back_button.css';

/** The app bar's way back from a pushed page; with nothing to go back to, the courier's home. */
export function BackButton() {
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="k-back-button"
      aria-label="رجوع"
      onClick={() => (router.canGoBack() ? router.goBack() : router.push('/', 'back'))}
    >
      <Icon name="arrow_back" size={24} />
    </button>
  );
}
