// A page of the shared display components, for looking at them in Chromium (light and dark).
// ?view=kit (default), splash or onboarding; ?mode=light|dark.
import { IonApp, IonButton, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BPrimaryButton, BSectionHeader, BSkeleton } from '../../src/components/brisko_kit';
import { BrandLogo } from '../../src/components/brand_logo';
import {
  AppCard,
  EmptyState,
  ErrorRetry,
  IconBadge,
  LoadingState,
  PriceRow,
  PriceText,
  SectionTitle,
  StatCard,
  StatusChip,
} from '../../src/components/ui_helpers';
import { OnboardingScreen } from '../../src/screens/onboarding_screen';
import { SplashScreen } from '../../src/screens/splash_screen';
import { applyThemeMode } from '../../src/theme/app_theme';

const params = new URLSearchParams(location.search);
/**
 * Stands in for every callback, so pressing a control here runs no action.
 */
const noop = () => undefined;

/**
 * The samples double as fixtures for the browser tests, which find them by class, status or test
 * id. The long amount must stay in the first stat card, since the fitting test measures the first
 * one, and the chip with the status "mystery" is the unknown code expected to be grey.
 */
function Kit() {
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SectionTitle title="اختر مناطق التغطية" />
      <AppCard onTap={noop}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IconBadge icon="storefront" size={44} />
          <div style={{ flex: 1 }}>
            <PriceRow label="الإجمالي" value="25000 ل.س" emphasis />
            <PriceText amount={15499.5} size={20} />
          </div>
        </div>
      </AppCard>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <StatusChip label="في الطريق" status="on_the_way" />
        <StatusChip label="ملغي" status="cancelled" />
        <StatusChip label="mystery" status="mystery" />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <StatCard label="أرباح اليوم" value="1234567890 ل.س" icon="payments" color="#12A150" />
        <StatCard label="الطلبات المكتملة اليوم" value="12" icon="task_alt" color="#E11D48" />
      </div>
      <BSectionHeader title="الإشعارات" />
      <BPrimaryButton label="دخول" onPressed={noop} />
      <BPrimaryButton label="دخول" onPressed={noop} loading />
      <IonButton disabled data-testid="disabled-ion-button">
        زر معطّل
      </IonButton>
      <IonButton fill="outline">انضم إلينا كمندوب أو بائع</IonButton>
      <LoadingState message="جاري التحميل..." />
      <ErrorRetry message="خطأ في الاتصال بالسيرفر (500)" onRetry={noop} />
      <EmptyState icon="inbox" title="لا توجد طلبات" subtitle="ستظهر الطلبات هنا" />
      <BSkeleton kind="card" count={2} />
      <div style={{ display: 'flex', gap: 12 }}>
        <BrandLogo size={96} radius={26} />
        <BrandLogo size={96} radius={26} tone="light" />
      </div>
    </div>
  );
}

// Fixes Ionic's Material Design look whatever the platform, and runs before the first component
// renders.
setupIonicReact({ mode: 'md' });
// Any value other than "dark", a missing one included, gives light.
applyThemeMode(params.get('mode') === 'dark' ? 'dark' : 'light');
/**
 * The default applies only when the parameter is absent: an empty "view=" stays an empty string
 * and, like any unknown name, ends at onboarding below.
 */
const view = params.get('view') ?? 'kit';
// The kit is rendered straight into the root element, whose scrollHeight the kit test reads to
// size its viewport; the two full screens get the IonApp shell.
createRoot(document.getElementById('root')!).render(
  view === 'kit' ? (
    <Kit />
  ) : (
    <IonApp>{view === 'splash' ? <SplashScreen /> : <OnboardingScreen onFinish={noop} />}</IonApp>
  ),
);
