// The lint rules that keep the app's layers: an import against them fails `npm run lint`. Each
// case lints a made-up file under the repository's own configuration.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';
import { repoRoot } from '../e2e/harness';

/**
 * One instance serves every case. The repository root as cwd makes ESLint look for its
 * configuration there, whatever folder the test run was started from.
 */
const eslint = new ESLint({ cwd: repoRoot });

/** The rules the text breaks when it stands in the file at `file` (relative to the repository). */
async function brokenRules(file: string, text: string): Promise<string[]> {
  // The text is linted in memory and the path only tells ESLint which file to take it for, so the
  // rules set for that folder apply although names like bad.ts need not exist on disk.
  const [result] = await eslint.lintText(text, { filePath: path.join(repoRoot, file) });
  // A message without a rule, such as a syntax error, has a null ruleId. Its text takes that
  // place, so a broken snippet shows up in the comparison instead of passing for clean. Warnings
  // are listed along with errors.
  return result.messages.map((message) => message.ruleId ?? message.message);
}

describe('the layer rules', () => {
  // Most snippets use "export … from", which counts as an import yet leaves no unused name for
  // another rule to report.
  it.each([
    ['lib/ imports a screen', 'app/src/lib/bad.ts', "export { useDriverRepo } from '../screens/delivery/driver_repo_scope';", 'import/no-restricted-paths'],
    ['backend/ imports React', 'app/src/backend/bad.ts', "export { useState } from 'react';", 'import/no-restricted-paths'],
    ['backend/ imports a native plugin', 'app/src/backend/bad.ts', "export { Preferences } from '@capacitor/preferences';", 'import/no-restricted-paths'],
    ['platform/ imports the backend', 'app/src/platform/bad.ts', "export { ApiClient } from '../backend/api_client';", 'import/no-restricted-paths'],
    ['a service imports a screen', 'app/src/services/bad.ts', "export { DriverRepo } from '../screens/delivery/driver_repo';", 'import/no-restricted-paths'],
    ['a component imports a screen', 'app/src/components/bad.tsx', "export { OfflineBanner } from '../screens/delivery/offline_banner';", 'import/no-restricted-paths'],
    ['a screen imports the route table', 'app/src/screens/bad.tsx', "export { AppRoutes } from '../start/app_routes';", 'import/no-restricted-paths'],
    ['a screen picks a platform implementation', 'app/src/screens/bad.ts', "export { BrowserKeepAwake } from '../platform/keep_awake_browser';", 'import/no-restricted-paths'],
    ['an implementation imports its accessor', 'app/src/platform/keep_awake_other.ts', "export { keepAwake } from './keep_awake';", 'import/no-restricted-paths'],
    ['a screen reads localStorage', 'app/src/screens/bad.ts', "export const stored = localStorage.getItem('key');", 'no-restricted-globals'],
    ['a screen asks navigator for the network', 'app/src/screens/bad.ts', 'export const online = navigator.onLine;', 'no-restricted-properties'],
    ['a screen follows the online event', 'app/src/screens/bad.ts', "window.addEventListener('online', () => undefined);", 'no-restricted-syntax'],
  ])('%s: fails', async (_case, file, text, rule) => {
    // The whole list is compared, so a case also fails on a second report: navigator.onLine in a
    // screen must give exactly ['no-restricted-properties'].
    expect(await brokenRules(file, text)).toEqual([rule]);
  });

  it('a file that imports back one of its importers closes a cycle: fails', async () => {
    // delivery_root.tsx imports driver_repo_scope.tsx.
    const file = 'app/src/screens/delivery/driver_repo_scope.tsx';
    // The file's real text is kept and one export added, in memory only. With it the path runs
    // driver_repo_scope, delivery_root, driver_repo_scope. Any other report the real file causes
    // would fail this case too.
    const text = `${readFileSync(path.join(repoRoot, file), 'utf8')}\nexport { DeliveryRoot } from './delivery_root';\n`;
    expect(await brokenRules(file, text)).toEqual(['import/no-cycle']);
  });

  // These are the allowed neighbours of cases above: the localStorage line refused in screens/
  // passes unchanged in platform/, which shows the rule depends on the folder.
  it.each([
    ['a screen links to a page through lib/route_paths', 'app/src/screens/good.ts', "export { orderPath } from '../lib/route_paths';"],
    ['an implementation takes its interface from the base', 'app/src/platform/keep_awake_other.ts', "export type { KeepAwake } from './keep_awake_base';"],
    ['a test puts a memory implementation in place', 'app/src/screens/good.test.ts', "export { MemoryKeepAwake } from '../platform/keep_awake_memory';"],
    ['platform/ reads localStorage', 'app/src/platform/good.ts', "export const stored = localStorage.getItem('key');"],
  ])('%s: passes', async (_case, file, text) => {
    expect(await brokenRules(file, text)).toEqual([]);
  });
});
