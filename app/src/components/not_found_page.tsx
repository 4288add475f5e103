// A pushed page whose address names nothing it can show: its bar with the way back, and why.
import { IonContent, IonPage } from '@ionic/react';
import { PageBackButton } from './page_back_button';
import { RkAppBar } from './role_kit';
import { EmptyState } from './ui_helpers';

export function NotFoundPage({ className, title, message }: { className: string; title: string; message: string }) {
  return (
    <IonPage className={className}>
      <RkAppBar title={title} leading={<PageBackButton />} />
      <IonContent>
        <EmptyState icon="error" title={message} />
      </IonContent>
    </IonPage>
  );
}
