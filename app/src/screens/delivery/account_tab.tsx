// The account tab until the courier's account page is part of the app: who is signed in, and
// the way out.
import { IonRippleEffect } from '@ionic/react';
import { Icon } from '../../components/icon';
import { RkAppBar, RkAvatar, RkBody, RkCard } from '../../components/role_kit';
import { useAuth } from '../../providers/app_holders';
import { courierDisplayName } from './courier_name';
import './account_tab.css';

export function AccountTab() {
  const auth = useAuth();
  const name = courierDisplayName(auth.user);
  return (
    <>
      <RkAppBar title="حسابي" />
      <RkBody>
        <RkCard>
          <div className="account-tab__who">
            <RkAvatar name={name} size={64} />
            <div className="account-tab__names">
              <div className="account-tab__name">{name}</div>
              {auth.user?.username && <div className="account-tab__username">{auth.user.username}</div>}
            </div>
          </div>
        </RkCard>
        {/* Sign-out is immediate; the root gate then shows the login page. */}
        <button type="button" className="account-tab__logout ion-activatable" onClick={() => void auth.logout()}>
          <span className="account-tab__logout-tile">
            <Icon name="logout" size={22} />
          </span>
          <span className="account-tab__logout-title">تسجيل الخروج</span>
          <Icon name="chevron_right" size={22} />
          <IonRippleEffect />
        </button>
      </RkBody>
    </>
  );
}
