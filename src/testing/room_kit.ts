// Shared set-up of the chat room's and story viewer's tests: the development back-end on free ports and a signed-in player.
import { type DevServer, startDevServer } from '../../devserver/main';
import { API } from '../base/api';
import { BaseBus } from '../base/base_bus';
import type { User } from '../model';
import { type BuildContext, makeBuildContext } from '../toolkit/build_context';
import { NavigatorController } from '../toolkit/navigator';
import { Global } from '../base/global';
import { Settings } from '../util/settings';
import { Utilities } from '../util/utilities';
import { SEED_ACCOUNTS } from '../../devserver/seed';

export const PLAYERS = {
  demo: { email: SEED_ACCOUNTS.demo.email, password: SEED_ACCOUNTS.demo.password },
  lena: { email: SEED_ACCOUNTS.lena.email, password: SEED_ACCOUNTS.lena.password },
  omar: { email: SEED_ACCOUNTS.omar.email, password: SEED_ACCOUNTS.omar.password },
  kai: { email: SEED_ACCOUNTS.kai.email, password: SEED_ACCOUNTS.kai.password },
} as const;

const SALT = 'roomSalt1234';
const saved = { ...Settings };

export async function startBackEnd(): Promise<DevServer> {
  Settings.passwordSalt = SALT;
  const server = await startDevServer({
    httpPort: 0,
    socketPort: 0,
    env: { VITE_PASSWORD_SALT: SALT },
    log: () => {},
  });
  Settings.apiBase = `http://127.0.0.1:${server.httpPort}`;
  Settings.socketUrl = `http://127.0.0.1:${server.socketPort}`;
  return server;
}

export async function stopBackEnd(server: DevServer): Promise<void> {
  Object.assign(Settings, saved);
  await server.stop();
}

/** Logs the player in through the API and makes it the signed-in user; a fresh bus too. */
export async function logIn(player: { email: string; password: string }): Promise<User> {
  const reply = await API.root.login(player.email, Utilities.generateMd5(player.password));
  if (reply.success !== true || reply.result === undefined)
    throw new Error(`Login of ${player.email} failed`);
  Global.USER = reply.result;
  BaseBus.reset();
  Global.EVENT = new BaseBus();
  return reply.result;
}

/** A navigator holding "/" and the page under test, and that page's context (nothing rendered). */
export function pageOnStack(name: string): { navigator: NavigatorController; context: BuildContext } {
  const navigator = new NavigatorController({});
  void navigator.pushNamed('/');
  void navigator.pushNamed(name);
  const route = navigator.top;
  const context = makeBuildContext(
    () => ({ navigator, route, providers: undefined }),
    () => true,
  );
  return { navigator, context };
}
