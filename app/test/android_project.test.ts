// The Android project cannot be built here (no SDK), so these checks keep its hand-written parts in
// step with the web side: the native plugin the app calls, the permissions the features need, and
// the switches that decide whether the WebView may talk clear text.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const read = (path: string) => readFileSync(appDir + path, 'utf8');
const javaDir = 'android/app/src/main/java/com/kavro/courier/';
const manifest = read('android/app/src/main/AndroidManifest.xml');

/** The permissions the manifest asks for, or with `removed`, those it strips from its plugins' manifests. */
function declaredPermissions(xml: string, removed = false): string[] {
  return [...xml.matchAll(/<uses-permission\s+android:name="android\.permission\.(\w+)"([^>]*)>/g)]
    .filter((m) => m[2].includes('tools:node="remove"') === removed)
    .map((m) => m[1]);
}

describe('notification permission plugin', () => {
  it('is registered under the name and method the web side calls', () => {
    const web = read('src/platform/notification_permission.ts');
    const webName = /registerPlugin<\w+>\('(\w+)'\)/.exec(web)?.[1];
    const plugin = read(javaDir + 'KavroNotificationsPlugin.java');

    expect(webName).toBeDefined();
    expect(plugin).toContain(`name = "${webName}"`);
    expect(plugin).toMatch(/@PluginMethod\s+public void requestPermission\(PluginCall call\)/);
    expect(plugin).toContain('result.put("granted"');
    expect(read(javaDir + 'MainActivity.java')).toContain('initialPlugins.add(KavroNotificationsPlugin.class)');
  });
});

describe('manifest', () => {
  it('declares what the features need and nothing they do not use yet', () => {
    expect(declaredPermissions(manifest).sort()).toEqual(
      [
        'ACCESS_COARSE_LOCATION',
        'ACCESS_FINE_LOCATION',
        'CAMERA',
        'FOREGROUND_SERVICE',
        'FOREGROUND_SERVICE_LOCATION',
        'INTERNET',
        'POST_NOTIFICATIONS',
        'RECORD_AUDIO',
        'VIBRATE',
      ].sort(),
    );
    // Offer notifications are posted at once; an exact-alarm permission would only draw Play review.
    expect(declaredPermissions(manifest, true)).toEqual(['SCHEDULE_EXACT_ALARM']);
  });

  it('keeps the position service private and the session out of backups', () => {
    expect(manifest).toMatch(
      /BackgroundGeolocationService"\s+android:exported="false"\s+tools:replace="android:exported"/,
    );
    expect(manifest).toContain('android:allowBackup="false"');
  });
});

describe('capacitor config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it.each([
    ['https://api.example.com', false],
    ['', false],
    ['http://10.0.2.2:8080', true],
  ])('backend origin "%s" allows clear text: %s', async (origin, allowed) => {
    vi.stubEnv('KAVRO_BACKEND_ORIGIN', origin);
    const { default: config } = await import('../capacitor.config');

    expect(config.server?.cleartext).toBe(allowed);
    expect(config.android?.allowMixedContent).toBe(allowed);
    expect(config.android?.useLegacyBridge).toBe(true);
    expect(config.webDir).toBe('dist');
  });
});

describe('repository', () => {
  it.each(['android/app/google-services.json', 'android/release.jks', 'android/app/src/main/assets/public/index.html'])(
    'never takes %s',
    (path) => {
      const ignored = execFileSync('git', ['check-ignore', '--no-index', path], { cwd: appDir, encoding: 'utf8' });
      expect(ignored.trim()).toBe(path);
    },
  );
});

describe('native plugins', () => {
  // `cap sync` writes these gradle files; a plugin installed without a sync would be missing on
  // the phone while the web build still finds it.
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const dependencies = Object.keys((JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies);
  const androidPlugins = dependencies.filter((name) => {
    if (name === '@capacitor/android' || name === '@capacitor/core') return false;
    const manifest = JSON.parse(readFileSync(appDir + `../node_modules/${name}/package.json`, 'utf8')) as { capacitor?: { android?: unknown } };
    return manifest.capacitor?.android !== undefined;
  });

  it.each(androidPlugins)('%s is part of the Android build', (name) => {
    const project = name.replace(/^@/, '').replace(/\//g, '-');
    expect(settings).toContain(`new File('../../node_modules/${name}/android')`);
    expect(build).toContain(`implementation project(':${project}')`);
  });

  it('includes the App plugin, without which the back button closes the app', () => {
    expect(androidPlugins).toContain('@capacitor/app');
  });
});
