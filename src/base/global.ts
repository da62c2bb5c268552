import type { BaseBus } from './base_bus';
import type { WebSocket } from './base_socket';
import type { Offer, User } from '../model';
import type { PackageInfo } from '../platform/package_info';
import { Settings } from '../util/settings';

export type Size = { width: number; height: number };

/** App-wide state of one run; never instantiated and never stored on the device. */
export class Global {
  static USER: User | undefined;
  static EVENT: BaseBus;
  static SOCKET: WebSocket | undefined;
  static packageInfo: PackageInfo | undefined;
  static OFFERS_FROM_SERVER: Offer[] | undefined;
  /** Entries of the offer wall, made from the AdGem campaigns. */
  static OFFERS_WALL: Record<string, unknown>[] | undefined;
  static OFFERS_WITHOUT_SERVER: Offer[] | undefined;
  static TIMER_SIZE: Size | undefined;
  static TIMER_CHAT_SIZE: Size | undefined;
  static adUnitId: string = Settings.admobAdUnit;
  static countSeeAdmob = 0;

  static async init(): Promise<void> {}
}
