import type { ToastOptions } from '../platform/toast';

/** The host services Util reaches; the platform floor above puts them here at start (installUtilHost). */
export type UtilHost = {
  getDeviceId(): Promise<string>;
  showToast(message: string, options: ToastOptions): void;
};

// Apart from Util so that the start can install the host without loading the rest of Util.
let host: UtilHost | undefined;

export function setUtilHost(services: UtilHost): void {
  host = services;
}

export function utilHost(): UtilHost {
  if (host === undefined) throw new Error('No host services given to Util (installUtilHost was not called)');
  return host;
}
