import { Util } from '../util/util';
import { getDeviceIdService } from './device_id';
import { getToastService } from './toast';

/** Gives Util the device id and toast services; each call looks the current service up, so a test's fake wins. */
export function installUtilHost(): void {
  Util.setHost({
    getDeviceId: () => getDeviceIdService().getDeviceId(),
    showToast: (message, options) => getToastService().show(message, options),
  });
}
