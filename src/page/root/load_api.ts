import type { API } from '../../base/api';

/**
 * The API client for the first screen's own requests (the automatic login), loaded after the first frame so
 * that the request layer and the reply records stay off the first screen's path.
 */
export function loadApi(): Promise<API> {
  return import('../../base/api').then((m) => m.API.root);
}

/** The version check alone: the request layer without the reply records. */
export function loadVersionCheck(): Promise<typeof import('../../base/app_version_api').checkAppVersion> {
  return import('../../base/app_version_api').then((m) => m.checkAppVersion);
}
