// The top bar of the courier work screens. Apart from the rest of the kit, as the view of a page
// whose code failed to load draws it from start-up's code, which must stay small.
import type { ReactNode } from 'react';
import { IonHeader } from '@ionic/react';
import './rk_app_bar.css';

export function RkAppBar({ title, actions, leading }: { title: string; actions?: ReactNode; leading?: ReactNode }) {
  return (
    <IonHeader className="k-rk-app-bar ion-no-border">
      <div className="k-rk-app-bar__row">
        {leading}
        <h1 className="k-rk-app-bar__title">{title}</h1>
        {actions && <div className="k-rk-app-bar__actions">{actions}</div>}
      </div>
    </IonHeader>
  );
}
