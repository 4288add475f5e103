// The build settings that vite.config.ts fixes into the app as constants, and the origins it
// refuses. (vite.config.ts sits outside src/, so its test sits with the other project tests.)
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConfigEnv, UserConfig } from 'vite';

/**
 * Calls the config's default export as a function, the way Vite does for a build in this mode, and
 * answers its constants, or an empty object when it defines none.
 */
async function defines(mode: string): Promise<Record<string, unknown>> {
  // Imported on each call, so the first call after vi.resetModules() evaluates the config module
  // afresh.
  const { default: config } = await import('../vite.config');
  const resolved = (config as (env: ConfigEnv) => UserConfig)({ mode, command: 'build' });
  return resolved.define ?? {};
}

describe('build constants', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('names the mode, and leaves the link origins empty when no setting names them', async () => {
    vi.stubEnv('KAVRO_WHATSAPP_ORIGIN', '');
    vi.stubEnv('KAVRO_MAP_ORIGIN', ' ');
    // Vite pastes these values into the code as source text, so a string carries its own quotes
    // and an unset origin is '""'. The lone space set above counts as unset too.
    expect(await defines('reference')).toMatchObject({
      __KAVRO_BUILD_MODE__: '"reference"',
      __KAVRO_WHATSAPP_ORIGIN__: '""',
      __KAVRO_MAP_ORIGIN__: '""',
    });
  });

  it.each([
    ['KAVRO_WHATSAPP_ORIGIN', '__KAVRO_WHATSAPP_ORIGIN__'],
    ['KAVRO_MAP_ORIGIN', '__KAVRO_MAP_ORIGIN__'],
  ])('takes an https origin from %s and refuses anything else', async (setting, constant) => {
    vi.stubEnv(setting, ' https://links.example.com:8443 ');
    expect((await defines('reference'))[constant]).toBe('"https://links.example.com:8443"');
    // Wrong scheme, a path after the host, no scheme at all; the error text has to contain the
    // setting's name.
    for (const refused of ['http://links.example.com', 'https://links.example.com/path', 'links.example.com']) {
      vi.stubEnv(setting, refused);
      await expect(defines('reference')).rejects.toThrow(setting);
    }
  });
});
