// What a signed-in courier sees until the courier shell takes this place in the root gate.
import { IonButton, IonContent } from '@ionic/react';
import { Icon } from '../components/icon';
import { useAuth } from '../providers/app_holders';
import './signed_in_page.css';

/**
 * The heading joins whichever of the first and last name are present, so a user with only a first
 * name gets no stray space. If both are missing or empty the username stands in, and without a
 * user the heading is an empty string.
 */
export function SignedInPage() {
  const auth = useAuth();
  const user = auth.user;
  const name = [user?.firstName, user?.lastName].filter(Boolean).join(' ') || user?.username || '';
  return (
    <IonContent className="k-signed-in">
      <div className="k-signed-in__body">
        <Icon name="account_circle" size={72} color="var(--k-brand)" />
        <h1 className="k-signed-in__name">{name}</h1>
        <IonButton fill="outline" onClick={() => void auth.logout()}>
          <Icon name="logout" size={20} />
          <span className="k-signed-in__logout">تسجيل الخروج</span>
        </IonButton>
      </div>
    </IonContent>
  );
}
