// Reading the remote configuration and the published version: defaults, tolerant numbers, and wrong shapes.
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../lib/json_read';
import { AppConfigModel, AppVersionInfo } from './app_config';

// Feeds plain objects to the fromJson readers, with no client or request involved, and compares
// the resulting records. Absent keys must yield defaults, while a present value of the wrong type
// must throw.
describe('AppConfigModel', () => {
  it('defaults an empty answer to an enabled app', () => {
    expect(AppConfigModel.fromJson({})).toEqual(
      new AppConfigModel({
        appEnabled: true,
        categoryDisplayMode: 'grid',
        showParentCategories: true,
        showSubcategories: true,
        customOrderEnabled: false,
        customOrderPrice: 0,
      }),
    );
  });

  it('reads a numeric-text price and writes the six keys back in order', () => {
    // The price may arrive as text with spaces around it: ' 2500 ' becomes 2500. The unknown key
    // "extra" is dropped and does not come back from toJson.
    const config = AppConfigModel.fromJson({ app_enabled: false, custom_order_price: ' 2500 ', extra: 1 });
    expect(config.appEnabled).toBe(false);
    // Comparing entries as an array pins the key order, which toEqual on two objects would ignore.
    expect(Object.entries(config.toJson())).toEqual([
      ['app_enabled', false],
      ['category_display_mode', 'grid'],
      ['show_parent_categories', true],
      ['show_subcategories', true],
      ['custom_order_enabled', false],
      ['custom_order_price', 2500],
    ]);
  });

  // Neither the text 'false' nor the number 0 passes for a boolean.
  it.each([
    [{ app_enabled: 'false' }],
    [{ category_display_mode: 1 }],
    [{ show_subcategories: 0 }],
  ])('fails on %j', (json) => {
    expect(() => AppConfigModel.fromJson(json)).toThrow(FormatError);
  });
});

describe('AppVersionInfo', () => {
  it('truncates the version code and defaults the rest', () => {
    expect(AppVersionInfo.fromJson({ version_code: 2150.9 })).toEqual(
      new AppVersionInfo({ version: '', versionCode: 2150, apkUrl: '', forceUpdate: false }),
    );
  });

  // Numeric text is refused for the version code, unlike the custom order price.
  it.each([[{ version_code: '2150' }], [{ force_update: 'yes' }], [{ apk_url: 3 }]])('fails on %j', (json) => {
    expect(() => AppVersionInfo.fromJson(json)).toThrow(FormatError);
  });
});
