// The version is set once, in app/package.json: the Android build and the app both take it from
// there. (The Gradle file sits outside src/, so its test sits with the other project tests.)
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { APP_VERSION_CODE } from '../src/config/app_version';

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const appPackage = JSON.parse(readFileSync(resolve(appDir, 'package.json'), 'utf8')) as Record<string, unknown>;
const gradle = readFileSync(resolve(appDir, 'android/app/build.gradle'), 'utf8');

describe('the version', () => {
  it('is the running build 2149, below the first code that prompts (2150)', () => {
    expect(appPackage.versionCode).toBe(2149);
    expect(APP_VERSION_CODE).toBe(appPackage.versionCode);
    expect(appPackage.versionName).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('reaches the Android build from app/package.json, with no number of its own', () => {
    // The Gradle project's root is app/android; the package file is read relative to it.
    const read = /(\w+) = new groovy\.json\.JsonSlurper\(\)\.parse\(rootProject\.file\('([^']+)'\)\)/.exec(gradle);
    expect(read).not.toBeNull();
    const [, name, path] = read!;
    expect(resolve(appDir, 'android', path)).toBe(resolve(appDir, 'package.json'));
    const defaults = /defaultConfig \{([\s\S]*?)\n {4}\}/.exec(gradle)![1];
    expect(defaults).toMatch(new RegExp(`^\\s*versionCode ${name}\\.versionCode as int$`, 'm'));
    expect(defaults).toMatch(new RegExp(`^\\s*versionName ${name}\\.versionName$`, 'm'));
  });
});
