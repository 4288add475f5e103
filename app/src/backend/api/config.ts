// The app frame's operations: the remote configuration and the latest published version.
import type { ApiClient } from '../api_client';
import { AppConfigModel, AppVersionInfo } from '../models/app_config';

export async function appConfig(client: ApiClient): Promise<AppConfigModel> {
  return AppConfigModel.fromJson(await client.send('GET', '/config/'));
}

export async function appVersion(client: ApiClient): Promise<AppVersionInfo> {
  return AppVersionInfo.fromJson(await client.send('GET', '/app/version/'));
}
