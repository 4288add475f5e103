// The body of a pushed page while it has nothing to show yet: the loading view, or why the first
// load failed with a retry.
import { IonContent } from '@ionic/react';
import { CONNECTION_FAILED } from '../ui_lib/failure_text';
import { ErrorRetry, LoadingState } from './ui_helpers';

export function PageFirstLoad({
  loading,
  error,
  onRetry,
  loadingMessage,
}: {
  loading: boolean;
  error: string | null;
  onRetry: () => void;
  loadingMessage?: string;
}) {
  return (
    <IonContent>
      {loading ? <LoadingState message={loadingMessage} /> : <ErrorRetry message={error ?? CONNECTION_FAILED} onRetry={onRetry} />}
    </IonContent>
  );
}
