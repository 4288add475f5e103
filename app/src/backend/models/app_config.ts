import { JsonReader } from '../../lib/json_read';

/** The remote configuration the backend serves to all its apps; this app acts on `appEnabled`. */
export class AppConfigModel {
  constructor(
    readonly appEnabled: boolean,
    readonly categoryDisplayMode: string,
    readonly showParentCategories: boolean,
    readonly showSubcategories: boolean,
    readonly customOrderEnabled: boolean,
    readonly customOrderPrice: number,
  ) {}

  static fromJson(json: unknown, what = 'config'): AppConfigModel {
    const r = JsonReader.of(json, what);
    return new AppConfigModel(
      r.boolean('app_enabled', true),
      r.text('category_display_mode', 'grid'),
      r.boolean('show_parent_categories', true),
      r.boolean('show_subcategories', true),
      r.boolean('custom_order_enabled', false),
      r.double('custom_order_price', 0),
    );
  }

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

/** The latest published app version. */
export class AppVersionInfo {
  constructor(
    readonly version: string,
    readonly versionCode: number,
    readonly apkUrl: string,
    readonly forceUpdate: boolean,
  ) {}

  static fromJson(json: unknown, what = 'version'): AppVersionInfo {
    const r = JsonReader.of(json, what);
    return new AppVersionInfo(
      r.text('version', ''),
      r.truncated('version_code', 0),
      r.text('apk_url', ''),
      r.boolean('force_update', false),
    );
  }
}
