import { trimTrailingSlashes } from '../util/address';
import { Settings } from '../util/settings';
import { _Call } from './api_call';

/**
 * The version check's request (`API.checkAppVersion`), apart from the API client so that the first screen
 * sends it without loading the record readers: its reply is read as plain JSON.
 */
export function checkAppVersion(platform: string, version: string): Promise<unknown> {
  return _Call.POST(`${trimTrailingSlashes(Settings.apiBase)}/api/v1.0/config/getAppVersion`, {
    body: { platform, version },
  });
}
