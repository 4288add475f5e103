// The frame of the recovery, registration and join pages: a top bar with a way back, a scrolling
// centred column, and the pieces those pages share (the icon tile, the error box, leaving to the
// login screen).
import { IonContent, IonPage, useIonRouter } from '@ionic/react';
import { useCallback, type ReactNode } from 'react';
import { RkAppBar } from '../../components/role_kit';
import { Icon } from '../../components/icon';
import { PageBackButton } from '../../components/page_back_button';
import './account_access.css';

/** Closes every page above the root gate, which then shows the login screen or the courier shell. */
export function useBackToRoot(): () => void {
  const router = useIonRouter();
  return useCallback(() => router.navigateRoot('/'), [router]);
}

export function AccountPage({ title, className, children }: { title: string; className?: string; children: ReactNode }) {
  return (
    <IonPage className={['k-account-page', className ?? ''].filter(Boolean).join(' ')}>
      <RkAppBar title={title} leading={<PageBackButton />} />
      <IonContent className="k-account-page__content">
        <div className="k-account-page__column">{children}</div>
      </IonContent>
    </IonPage>
  );
}

/** The rounded pale tile with the page's icon in the brand colour. */
export function AccountTile({ icon }: { icon: string }) {
  return (
    <div className="k-account-tile">
      <Icon name={icon} size={40} />
    </div>
  );
}

/** A message in the pale box above the fields; it is read out when it appears. */
export function AccountErrorBox({ message }: { message: string }) {
  return (
    <div className="k-account-error" role="alert">
      <Icon name="error" size={22} />
      <span>{message}</span>
    </div>
  );
}
