// The remote configuration and the latest published app version, as the backend serves them.
import { JsonReader } from '../../lib/json_read';
import { recordClass } from '../../lib/record_class';

/**
 * Turns untyped backend JSON into typed records and, for the configuration, back into JSON. Each
 * fromJson wraps its input in a JsonReader and reads one key per field, giving the default to use
 * when the key is absent. The snake_case keys are the wire names, so renaming a field must leave
 * them alone.
 */
export interface AppConfigFields {
  readonly appEnabled: boolean;
  readonly categoryDisplayMode: string;
  readonly showParentCategories: boolean;
  readonly showSubcategories: boolean;
  readonly customOrderEnabled: boolean;
  readonly customOrderPrice: number;
}

/** The remote configuration the backend serves to all its apps; this app acts on `appEnabled`. */
export class AppConfigModel extends recordClass<AppConfigFields>() {
  /**
   * An answer without app_enabled leaves the app enabled, so only an explicit false turns it off.
   */
  static fromJson(json: unknown, what = 'config'): AppConfigModel {
    const r = JsonReader.of(json, what);
    return new AppConfigModel({
      appEnabled: r.boolean('app_enabled', true),
      categoryDisplayMode: r.text('category_display_mode', 'grid'),
      showParentCategories: r.boolean('show_parent_categories', true),
      showSubcategories: r.boolean('show_subcategories', true),
      customOrderEnabled: r.boolean('custom_order_enabled', false),
      customOrderPrice: r.double('custom_order_price', 0),
    });
  }

  /**
   * Writes the same six keys that fromJson reads, so a new field belongs in both; the tests fix
   * their order.
   */
  toJson(): Record<string, unknown> {
    return {
      app_enabled: this.appEnabled,
      category_display_mode: this.categoryDisplayMode,
      show_parent_categories: this.showParentCategories,
      show_subcategories: this.showSubcategories,
      custom_order_enabled: this.customOrderEnabled,
      custom_order_price: this.customOrderPrice,
    };
  }
}

export interface AppVersionFields {
  readonly version: string;
  readonly versionCode: number;
  readonly apkUrl: string;
  readonly forceUpdate: boolean;
}

/** The latest published app version. */
export class AppVersionInfo extends recordClass<AppVersionFields>() {
  /**
   * Drops the fraction of the version code, so 2150.9 becomes 2150; an absent one becomes 0.
   */
  static fromJson(json: unknown, what = 'version'): AppVersionInfo {
    const r = JsonReader.of(json, what);
    return new AppVersionInfo({
      version: r.text('version', ''),
      versionCode: r.truncated('version_code', 0),
      apkUrl: r.text('apk_url', ''),
      forceUpdate: r.boolean('force_update', false),
    });
  }
}
