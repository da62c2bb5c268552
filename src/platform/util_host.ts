import { setUtilHost } from '../util/util_host_slot';
import { getToastService } from './toast';

/** Gives Util the device id and toast services; each call looks the current service up, so a test's fake wins. */
export function installUtilHost(): void {
  setUtilHost({
    // The device id (and its UUID maker) loads on first use, off the first screen's path.
    getDeviceId: () => import('./device_id').then((m) => m.getDeviceIdService().getDeviceId()),
    showToast: (message, options) => getToastService().show(message, options),
  });
}
