// The signed-in player of the unit tests: a user record as the back-end sends it, made the app's current user.
import { Global } from '../base/global';
import { User } from '../model';

/** The player a test signs in as unless it names other fields: a small balance and the earning settings. */
export const PLAYER: Readonly<Record<string, unknown>> = {
  _id: 'u1',
  email: 'demo@mivo.app',
  password: 'digest',
  token: 'tok-1',
  fullName: 'Demo',
  points: 100,
  rawPoints: 100,
  shareKey: 'SHARE1',
  config: { adNames: ['Google'], adLimit: 5, referralPoints: 50, keyHolderPoints: 20 },
};

/**
 * Signs in `fields` over `PLAYER` and gives the user back; `config` goes over the configuration the record then
 * carries, so a test names only the settings it is about.
 */
export function signIn(fields: Record<string, unknown> = {}, config: Record<string, unknown> = {}): User {
  const record = { ...PLAYER, ...fields };
  Global.USER = User.fromJson({ ...record, config: { ...(record.config as object), ...config } });
  return Global.USER;
}
