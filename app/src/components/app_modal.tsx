// An Ionic modal declared in the tree of the screen that shows it, so its content sees the app's
// contexts (holders, router); the system back action closes it through the one overlay stack.
import { IonModal } from './ionic_later';
import type { ComponentProps } from 'react';
import { useCloseOnBack } from '../ui_lib/use_close_on_back';

export type AppModalProps = Omit<ComponentProps<typeof IonModal>, 'isOpen'> & {
  open: boolean;
  /** What a screen reader calls the sheet or dialog when it opens. */
  'aria-label': string;
  /** Asked to close, however that comes: back, Escape, a tap outside, a swipe down. */
  onClose: () => void;
};

export function AppModal({ open, onClose, onDidDismiss, children, ...modalProps }: AppModalProps) {
  useCloseOnBack(open, onClose);
  return (
    <IonModal
      {...modalProps}
      isOpen={open}
      onDidDismiss={(event) => {
        onClose();
        onDidDismiss?.(event);
      }}
    >
      {children}
    </IonModal>
  );
}
