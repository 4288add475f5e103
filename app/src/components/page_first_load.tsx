// The body of a pushed page while it has nothing to show yet: the loading view, or why the first
// load failed with a retry.
import { IonContent } from '@ionic/react';
import type { PageLoad } from '../ui_lib/page_load';
import { ErrorRetry, LoadingState } from './ui_helpers';

export function PageFirstLoad<T>({ page, loadingMessage, className }: { page: PageLoad<T>; loadingMessage?: string; className?: string }) {
  return (
    <IonContent className={className}>
      {page.status === 'failed' ? <ErrorRetry message={page.error ?? ''} onRetry={() => void page.load()} /> : <LoadingState message={loadingMessage} />}
    </IonContent>
  );
}
