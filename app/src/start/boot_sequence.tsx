// The boot of one program run: the plain preferences, a minimum splash time and the session
// restore run together, with the configuration asked for at once; the splash shows until the
// first three have finished. It starts from the
// first frame, before the rest of the app's code has loaded, so that loading overlaps the wait.
import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import { loadOnboardingIcons } from '../components/icon';
import { splashRemainingMs } from '../lib/first_splash';
import { ChangeNotifier } from '../lib/change_notifier';
import { useHolder } from '../ui_lib/use_holder';
import type { AppHolders } from '../providers/app_holders';
import type { OnboardingScreenProps } from '../screens/onboarding_screen';
import { readOnboardingSeen } from '../screens/onboarding_seen';
import { SplashScreen } from '../screens/splash_screen';

export const SPLASH_MIN_MS = 1400;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class BootSequence extends ChangeNotifier {
  booting = true;
  /** The first-run introduction, fetched under the splash only when this run shows it; null once it has been seen. */
  onboardingScreen: ComponentType<OnboardingScreenProps> | null = null;
  private _started = false;

  constructor(private readonly _holders: AppHolders) {
    super();
  }

  /** Runs the boot once per run; later calls do nothing. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this._run();
  }

  private async _run(): Promise<void> {
    // Asked for first, so that its answer is usually in before the splash ends and the page
    // under the splash is already the one to show.
    void this._holders.config;
    // The minimum counts from the splash's first frame, which index.html may have drawn long
    // before this code ran.
    await Promise.all([this._loadOnboardingIfUnseen(), wait(splashRemainingMs(SPLASH_MIN_MS)), this._restoreAuth()]);
    this.booting = false;
    this.notifyListeners();
  }

  /** Loads the introduction's code and icons before the splash ends when it has not been seen, so it follows the splash without the page under it showing first. */
  private async _loadOnboardingIfUnseen(): Promise<void> {
    if (await readOnboardingSeen()) return;
    try {
      const [module] = await Promise.all([import('../screens/onboarding_screen'), loadOnboardingIcons()]);
      this.onboardingScreen = module.OnboardingScreen;
    } catch {
      // without its code the run goes on as after the introduction
    }
  }

  private async _restoreAuth(): Promise<void> {
    try {
      await this._holders.auth.restore();
    } catch {
      // no network: the stored session stays for the next attempt, the login page shows
    }
  }
}

const BootContext = createContext<BootSequence | null>(null);

export function BootScope({ boot, children }: { boot: BootSequence; children: ReactNode }) {
  return <BootContext.Provider value={boot}>{children}</BootContext.Provider>;
}

/** The run's boot, without re-rendering when it changes. */
export function useBootHandle(): BootSequence {
  const boot = useContext(BootContext);
  if (!boot) throw new Error('boot used outside BootScope');
  return boot;
}

/** The run's boot; the component re-renders when it changes. */
export function useBootSequence(): BootSequence {
  return useHolder(useBootHandle());
}

/** The splash, over everything, for as long as the boot runs. */
export function BootSplash() {
  return useBootSequence().booting ? <SplashScreen /> : null;
}
