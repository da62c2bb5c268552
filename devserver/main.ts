// Entry of the development back-end: `npm run devserver`, or `startDevServer` from tests on free ports.
import { readdirSync, readFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { applyCors, BodyError, escapeHtml, parseObject, readBody, sendJson, sendText } from './http';
import { startLive, type Live } from './live';
import type { StateData } from './model';
import { campaignJson } from './records';
import { chatgroupRoutes } from './routes/chatgroup';
import { DevError, googleChooserPage, page, runDevAction, TestAnswers } from './routes/dev';
import { earnRoutes } from './routes/earn';
import { otherRoutes } from './routes/other';
import { type Ctx, type Handler, refuse } from './routes/reply';
import { pictureType, userRoutes } from './routes/user';
import { seed as defaultSeed, type SeedOptions } from './seed';
import { readSettings, Signer } from './settings';
import { Store } from './store';

/**
 * Runs a development back-end on two HTTP servers, one for the API, control surface and pages, the
 * other for sockets, both working on one Store. Startup has a fixed order: the API server listens
 * first because its real port goes into the public base address the seed receives, then the store
 * is built, the socket side is attached to it and listens, and the clocks start. Until the last
 * step publishes store and sockets in `running`, requests other than OPTIONS get 503. A request
 * then goes through CORS, test answers, API routes, control actions and plain GET pages, in that
 * order.
 */
const API_PREFIX = '/api/v1.0/';
/**
 * Keys are the path after API_PREFIX. If two tables define the same key, the one spread later wins
 * without a warning.
 */
const ROUTES: Record<string, Handler> = { ...userRoutes, ...chatgroupRoutes, ...earnRoutes, ...otherRoutes };

/** Our own drawings, read once; uploads made while running stay in memory. */
const UPLOADS_DIR = fileURLToPath(new URL('./uploads/', import.meta.url));
/**
 * Filled while the module loads, so a drawing added to the folder later needs a restart.
 */
const FILES = new Map<string, Buffer>(
  readdirSync(UPLOADS_DIR)
    .filter((name) => /\.(png|svg)$/.test(name))
    .map((name) => [name, readFileSync(UPLOADS_DIR + name)]),
);

export interface DevServerOptions {
  httpPort?: number;
  socketPort?: number;
  /** Replaces the fixtures (tests that need a state of their own). */
  seed?: (options: SeedOptions) => StateData;
  env?: NodeJS.ProcessEnv;
  /** Where request lines go; the default is the console. */
  log?: (line: string) => void;
}

export interface DevServer {
  httpPort: number;
  socketPort: number;
  state: Store;
  /** Back to the fixtures, as POST /__dev/reset does. */
  reset(): void;
  stop(): Promise<void>;
}

/**
 * Resolves with the port really bound, so asking for port 0 gives the free port the system chose.
 * A failed bind, such as a port already in use, rejects.
 */
function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

function serveFile(res: ServerResponse, name: string, store: Store): void {
  // The pattern admits no slash, and the name is only looked up in two maps, never opened as a
  // path. An upload hides a built-in drawing of the same name.
  const bytes = /^[A-Za-z0-9_.-]+$/.test(name) ? (store.uploads.get(name) ?? FILES.get(name)) : undefined;
  if (!bytes) return sendText(res, 404, 'text/plain; charset=utf-8', 'Not found');
  // SVG is told by its name; other files are typed from their bytes, with a generic binary type
  // when pictureType finds none.
  const type = name.endsWith('.svg') ? 'image/svg+xml' : (pictureType(bytes) ?? 'application/octet-stream');
  sendText(res, 200, type, bytes);
}

/** The AdGem campaigns stand-in: "data" holds one member per campaign, from "from" up to "to". */
function adgemCampaigns(url: URL, store: Store, appId: string, token: string): unknown {
  const q = url.searchParams;
  if (q.get('appid') !== appId || q.get('token') !== token) {
    return { status: 'error', message: 'Invalid application or token', data: {} };
  }
  // A missing, unreadable or negative "from" becomes 0.
  const from = Math.max(0, Number.parseInt(q.get('from') ?? '0', 10) || 0);
  const to = Number.parseInt(q.get('to') ?? '', 10);
  // "to" is exclusive: from=10 and to=20 give indices 10 to 19. With to=5 and from=10 the limit is
  // ignored and everything from index 10 on is returned.
  const list = store.data.campaigns.slice(from, Number.isInteger(to) && to > from ? to : undefined);
  const data: Record<string, unknown> = {};
  // Keys that are not array indices keep the order the campaigns are listed in.
  for (const c of list) data[`campaign_${c.campaign_id}`] = campaignJson(c);
  return { status: 'success', data };
}

export async function startDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const env = options.env ?? process.env;
  const settings = readSettings(env);
  const log = options.log ?? ((line: string) => console.log(line));
  const makeSeed = options.seed ?? defaultSeed;
  // One signer serves the store and each seeding, including those of later resets.
  const signer = new Signer();
  // Filled in once both servers listen; a request that comes earlier is told to wait.
  const running: { store?: Store; live?: Live } = {};
  const answers = new TestAnswers();

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    applyCors(req, res);
    // Preflights are answered before the startup check and the routing, so they get 204 for
    // whatever path they name.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return void res.end();
    }
    const { store, live } = running;
    if (!store || !live) return sendJson(res, 503, { success: false, message: 'Starting' });
    const url = new URL(req.url ?? '/', 'http://devserver');
    const path = url.pathname;
    // Control paths skip the gate, so a test can still reach them while it holds other replies.
    if (!path.startsWith('/__dev/')) {
      // A test may hold this path's replies or answer it in the route's place.
      await answers.gate(path);
      const canned = answers.take(path);
      if (canned) {
        await readBody(req);
        log(`[devserver] ${req.method} ${path} -> canned ${canned.status}`);
        return sendText(res, canned.status, canned.contentType, canned.text);
      }
    }

    if (path.startsWith(API_PREFIX)) {
      const route = path.slice(API_PREFIX.length);
      // hasOwn keeps inherited names such as "constructor" from being taken for routes.
      const handler = Object.hasOwn(ROUTES, route) ? ROUTES[route] : undefined;
      if (req.method !== 'POST' || !handler)
        return sendJson(res, 404, refuse(`No operation ${req.method} ${path}`));
      const afterwards: (() => void)[] = [];
      // An empty body is refused here with 400, while the control actions below accept it as {}.
      const ctx: Ctx = { body: parseObject(await readBody(req)), store, after: (a) => afterwards.push(a) };
      const reply = handler(ctx);
      const success = (reply as { success?: unknown }).success;
      log(`[devserver] POST ${path} -> ${typeof success === 'boolean' ? `success ${success}` : 'list'}`);
      // Socket events that follow a reply leave once the reply is out.
      res.once('finish', () => {
        if (afterwards.length > 0) setTimeout(() => afterwards.forEach((a) => a()), 50).unref();
      });
      return sendJson(res, 200, reply);
    }
    if (path === '/__dev/google' && req.method === 'GET') {
      const { status, html } = googleChooserPage(store, url.searchParams.get('origin'));
      res.setHeader(
        'Content-Security-Policy',
        "default-src 'none'; script-src 'unsafe-inline'; style-src 'unsafe-inline'; img-src *",
      );
      return sendText(res, status, 'text/html; charset=utf-8', html);
    }
    if (path.startsWith('/__dev/')) {
      const action = path.slice('/__dev/'.length);
      const readOnly = action === 'health' || action === 'sockets';
      if (req.method !== 'POST' && !(req.method === 'GET' && readOnly)) {
        return sendJson(res, 405, { ok: false, error: 'Use POST' });
      }
      const body = req.method === 'POST' ? parseObject(await readBody(req), true) : {};
      const host = {
        store,
        // `server` is declared further down; this works because `running` is filled only after it
        // exists.
        reset: () => server.reset(),
        connections: () => live.connections(),
        answers,
        // Tokens change before the connections drop, so clients that reconnect at once are checked
        // against the new state.
        resetSessions: () => {
          store.renewTokens();
          live.dropAll();
        },
      };
      return sendJson(res, 200, runDevAction(host, action, body));
    }
    if (req.method !== 'GET') return sendJson(res, 404, refuse('Not found'));
    if (path === '/adgem/v1/all/campaigns') {
      return sendJson(res, 200, adgemCampaigns(url, store, settings.adgemAppId, settings.adgemToken));
    }
    if (path.startsWith('/uploads/')) return serveFile(res, path.slice('/uploads/'.length), store);
    if (path.startsWith('/landing/')) {
      // Keys and values come straight from the query, so both are escaped before they enter the
      // markup.
      const lines = [...url.searchParams]
        .map(([k, v]) => `<li>${escapeHtml(k)} = ${escapeHtml(v)}</li>`)
        .join('');
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        page(
          'Offer',
          `<h1>Offer page</h1><p>${escapeHtml(path)}</p><ul>${lines}</ul><p>Stand-in for a partner's page.</p>`,
        ),
      );
    }
    if (path === '/file/terms-of-use.htm') {
      return sendText(
        res,
        200,
        'text/html; charset=utf-8',
        page(
          'Terms of use',
          '<h1>Terms and Conditions</h1><p>Development stand-in for the terms of use and the privacy policy.</p>',
        ),
      );
    }
    return sendJson(res, 404, refuse('Not found'));
  };

  const http = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (error instanceof BodyError) return sendJson(res, 400, refuse(error.message));
      if (error instanceof DevError) return sendJson(res, 400, { ok: false, error: error.message });
      log(
        `[devserver] ${req.method} ${req.url?.split('?')[0]} failed: ${error instanceof Error ? error.stack : String(error)}`,
      );
      // Once headers are out a second reply would throw, so a late failure is only logged.
      if (!res.headersSent) sendJson(res, 500, refuse('Server error'));
    });
  });

  const httpPort = await listen(
    http,
    options.httpPort ?? Number(env.DEVSERVER_HTTP_PORT ?? 8079),
    settings.host,
  );
  // Must follow the listen call: with port 0 the number is not known earlier.
  const publicBase = env.DEVSERVER_PUBLIC_BASE || `http://${settings.host}:${httpPort}`;
  // A function rather than a value, so each reset seeds with the current time.
  const fixtures = () => makeSeed({ now: Date.now(), publicBase, salt: settings.passwordSalt, signer });
  const state = new Store(fixtures(), signer, settings.passwordSalt);
  const live = startLive(state);
  // startLive needs the store and the store needs the socket side, so this link can only be made
  // once both exist.
  state.live = live;
  const socketPort = await listen(
    live.http,
    options.socketPort ?? Number(env.DEVSERVER_SOCKET_PORT ?? 8081),
    settings.host,
  );
  state.startClocks();

  const server: DevServer = {
    httpPort,
    socketPort,
    state,
    // Swaps the data inside the same Store, because the sockets and `running` hold on to that
    // object. The clocks stand still during the swap, and resync comes after it since it looks
    // users up in the new data and disconnects those no longer there.
    reset() {
      state.stopClocks();
      state.data = fixtures();
      state.requiredVersion = null;
      state.uploads.clear();
      answers.clear();
      live.resync();
      state.startClocks();
    },
    async stop() {
      state.stopClocks();
      answers.clear();
      await live.close();
      // Open connections are cut first; close() would otherwise wait for them before calling back.
      await new Promise<void>((resolve) => {
        http.closeAllConnections();
        http.close(() => resolve());
      });
    },
  };
  Object.assign(running, { store: state, live });
  return server;
}

/**
 * True only when Node was started with this very module, so importing it from a test starts
 * nothing.
 */
const runAsScript = process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href;
if (runAsScript) {
  const server = await startDevServer();
  console.log(
    `[devserver] API on http://127.0.0.1:${server.httpPort}/api/v1.0/, socket on http://127.0.0.1:${server.socketPort}/chat`,
  );
  console.log('[devserver] seeded account: demo@mivo.app / demo1234 (more in devserver/README.md)');
  const quit = () => void server.stop().then(() => process.exit(0));
  process.on('SIGINT', quit);
  process.on('SIGTERM', quit);
}
