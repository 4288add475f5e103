// What the first frame draws: the theme and the splash, from a small first script. The rest of
// the app (the toolkit, the router, the screens) loads meanwhile and appears under the splash.
import { lazy, Suspense, useEffect, useLayoutEffect } from 'react';
import { BootSplash, useBootHandle } from './boot_sequence';
import { useThemeProvider } from '../providers/app_holders';
import { applyThemeMode } from '../theme/app_theme';

const KavroApp = lazy(() => import('./kavro_app').then((module) => ({ default: module.KavroApp })));

export function StartupFrame() {
  const theme = useThemeProvider();
  // Only the splash and the gate follow the boot; re-rendering here would rebuild the whole app.
  const boot = useBootHandle();

  useLayoutEffect(() => {
    applyThemeMode(theme.mode);
  }, [theme.mode]);

  useEffect(() => {
    // After the first frame, so the splash is drawn before the boot's work starts.
    const frame = requestAnimationFrame(() => boot.start());
    return () => cancelAnimationFrame(frame);
  }, [boot]);

  return (
    <>
      <Suspense fallback={null}>
        <KavroApp />
      </Suspense>
      <BootSplash />
    </>
  );
}
