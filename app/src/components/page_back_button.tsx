// The back arrow of a pushed page: back in the page stack, or to the shell when the page was
// opened directly (a reload, a link).
import { useIonRouter } from '@ionic/react';
import { Icon } from './icon';
import './page_back_button.css';

export function PageBackButton() {
  const router = useIonRouter();
  return (
    <button
      type="button"
      className="k-page-back"
      aria-label="رجوع"
      onClick={() => (router.canGoBack() ? router.goBack() : router.push('/', 'back'))}
    >
      <Icon name="arrow_back" size={24} />
    </button>
  );
}
