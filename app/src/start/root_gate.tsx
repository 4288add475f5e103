// The bottom page of the app. After the boot it opens the first-run onboarding and checks the
// version once per run, then picks the top-level page from the holders' state, never from the
// URL: loading, maintenance, login or the courier shell. It also keeps the live channel and the
// push registration in step with the sign-in state.
import { IonPage, IonSpinner } from '@ionic/react';
import { lazy, Suspense, useCallback, useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { loadLaterOperations } from '../backend/api_client';
import type { AppVersionInfo } from '../backend/models/app_config';
import { APP_VERSION_CODE } from '../config/app_version';
import { useBootSequence } from './boot_sequence';
import { loadLaterIcons } from '../components/icon';
import type { VersionDialogProps } from '../components/version_dialog';
import { useCloseOnBack } from '../ui_lib/use_close_on_back';
import { useMounted } from '../ui_lib/use_mounted';
import { webAddress } from '../lib/web_address';
import { openLink } from '../platform/url_launcher';
import { useAppConfig, useAppHolders, useAuth, useCart, useNotificationSocket } from '../providers/app_holders';
import { LoginScreen } from '../screens/login_screen';
import { MaintenanceScreen, maintenanceMessage } from '../screens/maintenance_screen';
import type { OnboardingScreenProps } from '../screens/onboarding_screen';
import { FcmService } from '../services/fcm_service';
import './root_gate.css';

// The courier shell loads after sign-in, or ahead while the login page shows, with the icons
// drawn after sign-in, so neither weighs on start-up.
function loadShell() {
  return Promise.all([import('../screens/delivery/delivery_root'), loadLaterIcons()]);
}

/** Everything sign-in leads to: the shell and the backend operations it calls, which come alongside so its first requests do not wait for them. */
function loadAfterSignIn() {
  void loadLaterOperations().catch(() => undefined);
  return loadShell();
}

const DeliveryRoot = lazy(async () => {
  const [module] = await loadAfterSignIn();
  return { default: module.DeliveryRoot };
});

/** Runs `work` in idle time after the next frame, so never before the page on screen is painted; the returned function cancels it. */
function whenIdleAfterPaint(work: () => void): () => void {
  let idle: number | undefined;
  const frame = requestAnimationFrame(() => {
    idle = window.requestIdleCallback ? window.requestIdleCallback(work) : window.setTimeout(work);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (idle === undefined) return;
    if (window.cancelIdleCallback) window.cancelIdleCallback(idle);
    else window.clearTimeout(idle);
  };
}

/** Roles whose accounts have no cart. */
const CARTLESS_ROLES = ['delivery', 'store_owner'];

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

/** A page over the gate that fills the screen; the system back action closes it. */
function FullScreenDialog({ label, onBack, children }: { label: string; onBack: () => void; children: ReactNode }) {
  useCloseOnBack(true, onBack);
  return (
    <div className="k-full-screen-dialog" role="dialog" aria-modal="true" aria-label={label}>
      {children}
    </div>
  );
}

interface Pending<T> {
  value: T;
  resolve: (result: boolean) => void;
}

/** The version prompt and the dialog that asks it, whose code loads only when a run needs it. */
interface VersionPrompt {
  info: AppVersionInfo;
  Dialog: ComponentType<VersionDialogProps>;
}

/**
 * The root gate. While the boot runs the splash covers it (BootSplash) and the page is drawn
 * beneath; afterwards it opens the first-run onboarding, then checks the version once.
 */
export function RootGate() {
  const holders = useAppHolders();
  const boot = useBootSequence();
  const mounted = useMounted();
  const [onboarding, setOnboarding] = useState<Pending<ComponentType<OnboardingScreenProps>> | null>(null);
  const [versionPrompt, setVersionPrompt] = useState<Pending<VersionPrompt> | null>(null);
  const afterBootStarted = useRef(false);
  const versionChecked = useRef(false);

  const _checkVersion = useCallback(async () => {
    if (versionChecked.current) return;
    versionChecked.current = true;
    try {
      const info = await holders.api.appVersion();
      if (!mounted()) return;
      if (info.versionCode <= APP_VERSION_CODE) return;
      // Only a link the app will open prompts (https only in a production build): a forced
      // prompt whose one button opened nothing would lock the courier out.
      const link = webAddress(info.apkUrl);
      if (!link) return;
      const { VersionDialog } = await import('../components/version_dialog');
      if (!mounted()) return;
      const update = await new Promise<boolean>((resolve) => setVersionPrompt({ value: { info, Dialog: VersionDialog }, resolve }));
      if (update) openLink(link.href);
    } catch {
      // the check is silent: the app goes on without it
    }
  }, [holders, mounted]);

  const _afterBoot = useCallback(
    async (onboardingScreen: ComponentType<OnboardingScreenProps> | null) => {
      if (onboardingScreen) await new Promise<boolean>((resolve) => setOnboarding({ value: onboardingScreen, resolve }));
      if (!mounted()) return;
      await nextFrame();
      if (mounted()) await _checkVersion();
    },
    [_checkVersion, mounted],
  );

  useEffect(() => {
    // After the first frame, so the splash is drawn before anything else runs.
    const frame = requestAnimationFrame(() => boot.start());
    return () => cancelAnimationFrame(frame);
  }, [boot]);

  // A layout effect: the onboarding opens in the frame the splash leaves, so the page beneath never shows between them.
  useLayoutEffect(() => {
    if (boot.booting || afterBootStarted.current) return;
    afterBootStarted.current = true;
    void _afterBoot(boot.onboardingScreen);
  }, [boot.booting, boot.onboardingScreen, _afterBoot]);

  const closeOnboarding = useCallback(
    (result: boolean) => {
      setOnboarding(null);
      onboarding?.resolve(result);
    },
    [onboarding],
  );
  const closeVersionPrompt = useCallback(
    (update: boolean) => {
      setVersionPrompt(null);
      versionPrompt?.resolve(update);
    },
    [versionPrompt],
  );

  return (
    <IonPage className="k-root-gate">
      {/* Drawn under the splash during the boot, so the page is ready the moment the splash goes. */}
      <GatePage booted={!boot.booting} />
      {onboarding ? (
        <FullScreenDialog label="بريسكو مندوب" onBack={() => closeOnboarding(false)}>
          <onboarding.value onFinish={() => closeOnboarding(true)} />
        </FullScreenDialog>
      ) : null}
      {versionPrompt ? <versionPrompt.value.Dialog info={versionPrompt.value.info} onClose={closeVersionPrompt} /> : null}
    </IonPage>
  );
}

/**
 * The gate's page: rebuilt on every change of the configuration, sign-in and cart, and of the
 * channel while it is down. Its session work waits for the boot, which restores the session itself.
 */
function GatePage({ booted }: { booted: boolean }) {
  const config = useAppConfig();
  const auth = useAuth();
  const socket = useAppHolders().notifications;
  // While the channel connects or is open, its events (unread counts, offers) are the screens'
  // business, not a rebuild of the whole shell; while it is closed, each of its changes is one.
  const socketVersion = useNotificationSocket((s) => (s.status === 'closed' ? s.version : s.status));
  const cart = useCart();

  const firstLoadRunning = config.status === 'loading';
  const maintenance = config.config !== null && !config.config.appEnabled;
  // The session's side effects wait for the configuration and stop during maintenance.
  const open = booted && !firstLoadRunning && !maintenance;
  const user = auth.user;
  const signInRunning = auth.status === 'signingIn';
  // Moves on with every change of the four holders, which is what a rebuild of the gate is (a
  // text, as the channel's part stands still while it is not closed).
  const rebuild = `${config.version}:${auth.version}:${socketVersion}:${cart.version}`;
  // Work retried at each rebuild for as long as it is still to do: a dropped channel, a push
  // token the backend has not accepted yet, a stored session (one saved meanwhile, or one a
  // network failure kept). Once done, the value stays put and the effect rests.
  const channelRetry = user && socket.status === 'closed' ? rebuild : '';
  const pushRetry = user && !FcmService.instance.registered ? rebuild : '';
  const restoreRetry = !user && !signInRunning ? rebuild : '';

  useEffect(() => {
    if (!open) return;
    if (user && socket.status === 'closed') socket.connect();
    else if (!user && !signInRunning) socket.disconnect();
  }, [open, user, signInRunning, channelRetry, socket]);

  useEffect(() => {
    if (open && user && !FcmService.instance.registered) void FcmService.instance.register(auth.api);
  }, [open, user, pushRetry, auth.api]);

  const wantsCart = open && user !== null && !CARTLESS_ROLES.includes(user.role);
  const cartPending = cart.status === 'idle';
  useEffect(() => {
    if (!wantsCart || !cartPending) return;
    // After the frame, so the load never runs while the gate is being built.
    const frame = requestAnimationFrame(() => void cart.load());
    return () => cancelAnimationFrame(frame);
  }, [wantsCart, cartPending, cart]);

  useEffect(() => {
    // A failed restore changes nothing on the login page, so its failure is dropped.
    if (open && !user && !signInRunning) auth.restore().catch(() => undefined);
  }, [open, user, signInRunning, restoreRetry, auth]);

  const loginShown = booted && !firstLoadRunning && !maintenance && !user;
  useEffect(() => {
    // Fetched while the courier types, so the tap waits for the backend alone; a failure here is
    // left to the load after sign-in, which tries again.
    if (loginShown) return whenIdleAfterPaint(() => void loadAfterSignIn().catch(() => undefined));
  }, [loginShown]);

  if (firstLoadRunning) return <LoadingPage />;
  if (maintenance) return <MaintenanceScreen message={maintenanceMessage} onRetry={() => config.refresh()} />;
  if (!user) return <LoginScreen />;
  return (
    <Suspense fallback={<LoadingPage />}>
      <DeliveryRoot />
    </Suspense>
  );
}

/** A blank page with a centred spinner; nothing on it scrolls, so it needs no content view. */
function LoadingPage() {
  return (
    <div className="k-root-gate__loading">
      <IonSpinner name="circular" aria-label="جارٍ التحميل" />
    </div>
  );
}
