import type { API } from '../../base/api';

/**
 * The API client for the first screen's own requests (the version check, the automatic login), loaded after
 * the first frame so that the request layer and the reply records stay off the first screen's path.
 */
export function loadApi(): Promise<API> {
  return import('../../base/api').then((m) => m.API.root);
}
