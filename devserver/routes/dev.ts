// The test-control surface under /__dev/: not part of the API; browser tests and developers steer the state here.
import { escapeHtml, isLocalOrigin, type JsonBody } from '../http';
import type { AppConfig, UserRec } from '../model';
import { messageJson, userJson } from '../records';
import type { Store } from '../store';
import { googleToken } from './user';

/**
 * What an action may reach: the stored data, the steered replies, and the server controls for
 * sockets, sessions and ports.
 */
export interface DevHost {
  store: Store;
  reset(): void;
  connections(): unknown[];
  answers: TestAnswers;
  /** Gives every user a new token and drops every socket connection. */
  resetSessions(): void;
  /** Once this reply is out: both ports closed and every connection cut, then open again after the pause. */
  restart(pauseMs: number): void;
}

const API_PREFIX = '/api/v1.0/';

/** "user/login" names an operation of the API; a path that starts with "/" is taken as it is. */
function pathOf(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '') throw new DevError('"path" must be a text');
  // The query is cut off, so "user/login?x=1" becomes "/api/v1.0/user/login". Setting, holding and
  // releasing a path all go through here and therefore use the same map key.
  const path = value.trim().split('?')[0];
  return path.startsWith('/') ? path : API_PREFIX + path;
}

/** A reply a test asked for in place of the route's own. */
export interface CannedReply {
  status: number;
  contentType: string;
  text: string;
  /** Replies left; Infinity until cleared. */
  left: number;
}

/**
 * Replies steered by tests: a path answered with a given body or status, and a path whose requests are held
 * until released (a reply that is slow, or never comes).
 */
export class TestAnswers {
  private readonly canned = new Map<string, CannedReply>();
  /**
   * Paths being held, whether or not a request has arrived yet. The resolvers of requests that did
   * arrive are in held, which gets its entry only with the first of them.
   */
  private readonly holding = new Set<string>();
  private readonly held = new Map<string, (() => void)[]>();

  answer(path: string, reply: CannedReply): void {
    // A second answer for the same path replaces the first, including its remaining count; answers
    // do not queue up.
    this.canned.set(path, reply);
  }

  hold(path: string): void {
    this.holding.add(path);
  }

  /** Lets the held requests of a path go on and stops holding it; how many there were. */
  release(path: string): number {
    // The hold ends before the waiting requests are let go, so a later request passes gate at
    // once.
    this.holding.delete(path);
    const waiting = this.held.get(path) ?? [];
    this.held.delete(path);
    // Calling go only resolves a promise; the code awaiting it continues after this method has
    // returned.
    for (const go of waiting) go();
    return waiting.length;
  }

  clear(): void {
    this.canned.clear();
    // The keys are copied first because release deletes entries from the same map.
    for (const path of [...this.held.keys()]) this.release(path);
    // A held path that no request has reached has no entry in held, so the loop above misses it
    // and it is dropped here.
    this.holding.clear();
  }

  /** The requests waiting now, by path. */
  heldCounts(): Record<string, number> {
    const counts: Record<string, number> = {};
    // Only paths with at least one waiting request show up; a path that is held but idle is absent
    // rather than 0.
    for (const [path, waiting] of this.held) counts[path] = waiting.length;
    return counts;
  }

  /** Resolves once the path is not held (at once when it never was). */
  gate(path: string): Promise<void> {
    if (!this.holding.has(path)) return Promise.resolve();
    // There is no timeout: the promise stays pending until release or clear is called. Its
    // resolver is stored at once, so heldCounts includes the request as soon as gate returns.
    // Several requests on one path share a list and are released together in order of arrival.
    return new Promise((go) => {
      const waiting = this.held.get(path) ?? [];
      waiting.push(go);
      this.held.set(path, waiting);
    });
  }

  /** The canned reply of a path, counting it as used; none when the route answers itself. */
  take(path: string): CannedReply | undefined {
    const reply = this.canned.get(path);
    if (!reply) return undefined;
    // With left at 2, the first take leaves 1 and the second reaches 0 and removes the entry, so
    // the third finds none. Infinity minus 1 is still Infinity, which is why an unlimited reply
    // stays until cleared or replaced.
    reply.left -= 1;
    if (reply.left <= 0) this.canned.delete(path);
    return reply;
  }
}

/**
 * Turns the request body into a reply and throws a DevError on the first bad field, before
 * anything is stored. Without any fields the result is an empty text/plain reply with status 200,
 * used once.
 */
function cannedReply(body: JsonBody): CannedReply {
  const status = body.status ?? 200;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599)
    throw new DevError('"status" must be a whole number from 200 to 599');
  const times = body.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || times < 0)
    throw new DevError('"times" must be a whole number, 0 for every request until cleared');
  if (body.raw !== undefined && typeof body.raw !== 'string') throw new DevError('"raw" must be a text');
  if (body.raw !== undefined && body.body !== undefined) throw new DevError('Give "body" or "raw", not both');
  if (body.contentType !== undefined && typeof body.contentType !== 'string')
    throw new DevError('"contentType" must be a text');
  // Only an absent "body" counts as not given, so "body": null is sent as the JSON text null. A
  // raw text can still carry broken JSON, because it goes out unchanged.
  const json = body.body !== undefined;
  return {
    status,
    contentType: body.contentType ?? (json ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8'),
    text: json ? JSON.stringify(body.body) : (body.raw ?? ''),
    left: times === 0 ? Infinity : times,
  };
}

/**
 * Thrown for bad input and for refusals by the actions, with a message meant for the person
 * calling. Having its own class lets a caller tell these from unexpected failures.
 */
export class DevError extends Error {}

/**
 * The token is tried first and the email only when no user has that token. It throws instead of
 * returning nothing, so callers can use the result without a check.
 */
function userOf(store: Store, body: JsonBody): UserRec {
  const u =
    store.userByToken(body.token) ??
    (typeof body.email === 'string' ? store.userByEmail(body.email) : undefined);
  if (!u) throw new DevError('No user with this token or email');
  return u;
}

/**
 * The only user fields pushProfile may write; other keys in the request are ignored.
 */
const PROFILE_FIELDS = ['points', 'coins', 'fullName', 'image', 'notificationNumber'] as const;
const CONFIG_FIELDS: (keyof AppConfig)[] = [
  'adNames',
  'adLimit',
  'disableFreeButtonInGiveAway',
  'pointPerOneDolar',
  'pointForFill',
  'referralPoints',
  'keyHolderPoints',
  'videoPoints',
  'freeEntryMinutes',
  'giveAwayImage',
];

type Action = (host: DevHost, body: JsonBody) => unknown;

/**
 * The keys are the action names that runDevAction accepts. Each action returns the reply object or
 * throws a DevError.
 */
const actions: Record<string, Action> = {
  health: () => ({ ok: true }),
  reset: (host) => {
    host.reset();
    return { ok: true };
  },
  sockets: (host) => ({ ok: true, connections: host.connections() }),
  answer: ({ answers }, body) => {
    const path = pathOf(body.path);
    // A hold returns before cannedReply runs, so "status", "body" or "times" in the same request
    // are not used. To hold a path and also can its reply, call this action twice.
    if (body.hold === true) {
      answers.hold(path);
      return { ok: true, path, hold: true };
    }
    answers.answer(path, cannedReply(body));
    return { ok: true, path };
  },
  release: ({ answers }, body) => {
    const path = pathOf(body.path);
    return { ok: true, path, released: answers.release(path) };
  },
  held: ({ answers }) => ({ ok: true, held: answers.heldCounts() }),
  clearAnswers: ({ answers }) => {
    answers.clear();
    return { ok: true };
  },
  resetSessions: (host) => {
    host.resetSessions();
    return { ok: true };
  },
  restart: (host, body) => {
    const pauseMs = body.pauseMs ?? 1000;
    // Both ends are allowed: 0 reopens without a wait and 30000 is the longest pause.
    if (typeof pauseMs !== 'number' || !Number.isInteger(pauseMs) || pauseMs < 0 || pauseMs > 30000)
      throw new DevError('"pauseMs" must be a whole number of milliseconds up to 30000');
    host.restart(pauseMs);
    return { ok: true, pauseMs };
  },
  user: ({ store }, body) => ({ ok: true, user: userJson(userOf(store, body), store.data.config) }),
  setRequiredVersion: ({ store }, body) => {
    const version = typeof body.version === 'string' ? body.version.trim() : '';
    // A missing, blank or non-text version removes the requirement. Otherwise "link" must be
    // given, and an absent or empty platform is stored as null.
    if (version === '') {
      store.requiredVersion = null;
    } else {
      if (typeof body.link !== 'string') throw new DevError('"link" must be a text');
      const platform = typeof body.platform === 'string' && body.platform !== '' ? body.platform : null;
      store.requiredVersion = { version, link: body.link, platform };
    }
    return { ok: true, requiredVersion: store.requiredVersion };
  },
  emit: ({ store }, body) => {
    if (typeof body.event !== 'string' || body.event === '') throw new DevError('"event" must be a text');
    const payload = body.payload ?? null;
    // The most specific target wins: a token or email sends to that user even if "groupId" is also
    // given, then comes the group, and with none of them the event goes to everyone.
    if (body.token !== undefined || body.email !== undefined)
      store.live.toUser(userOf(store, body)._id, body.event, payload);
    else if (typeof body.groupId === 'string') store.live.toGroup(body.groupId, body.event, payload);
    else store.live.toAll(body.event, payload);
    return { ok: true };
  },
  startGroup: ({ store }, body) => {
    const g = store.group(body.id);
    if (!g) throw new DevError('No group with this id');
    store.startGroup(g);
    return { ok: true };
  },
  endGroup: ({ store }, body) => {
    const g = store.group(body.id);
    if (!g) throw new DevError('No group with this id');
    store.endGroup(g);
    // The winners are read after endGroup has returned, so the reply shows what that call left on
    // the group.
    return { ok: true, winners: g.winners };
  },
  postMessage: ({ store }, body) => {
    const u = userOf(store, body);
    const g = store.group(body.groupId);
    if (!g) throw new DevError('No group with this id');
    if (typeof body.message !== 'string' || body.message.trim() === '')
      throw new DevError('"message" must be a text');
    // The blank check trims only a copy, so the message is stored with its outer spaces. The
    // length limit of the chat route is not applied here.
    const stored = store.addMessage(u, g, body.message);
    store.live.toGroup(g._id, 'newMessage', messageJson(stored));
    return { ok: true, message: messageJson(stored) };
  },
  setGroupClock: ({ store }, body) => {
    const g = store.group(body.id);
    if (!g) throw new DevError('No group with this id');
    // Written as a negated comparison so that NaN is refused too, which "seconds < 0" would let
    // through. The store takes milliseconds: 90 seconds is passed on as 90000.
    if (typeof body.seconds !== 'number' || !(body.seconds >= 0))
      throw new DevError('"seconds" must be a number');
    store.setClock(g, body.seconds * 1000);
    return { ok: true };
  },
  deleteGroup: ({ store }, body) => {
    const g = store.group(body.id);
    if (!g) throw new DevError('No group with this id');
    store.deleteGroup(g, body.forAll === true);
    return { ok: true };
  },
  restartGroup: ({ store }, body) => {
    const g = store.group(body.id);
    if (!g) throw new DevError('No group with this id');
    // Live means started and not ended; a group whose timeStart equals the current time already
    // counts as live.
    if (g.ended || store.now() < g.timeStart) throw new DevError('Only a live group can restart');
    store.restartGroup(g);
    return { ok: true };
  },
  pushProfile: ({ store }, body) => {
    const u = userOf(store, body);
    for (const key of PROFILE_FIELDS) {
      // Keys missing from the request keep their present value, so a test can change one field
      // alone.
      if (!(key in body)) continue;
      const value = body[key];
      // fullName and image take text, the other fields whole numbers: "coins": 2.5 or "coins": "2"
      // is refused.
      const wanted = key === 'fullName' || key === 'image' ? 'string' : 'number';
      if (typeof value !== wanted || (wanted === 'number' && !Number.isInteger(value))) {
        throw new DevError(`"${key}" must be ${wanted === 'number' ? 'a whole number' : 'a text'}`);
      }
      // The record in the store is changed in place before store.pushProfile is called with it, so
      // the push sees the new values.
      (u as unknown as Record<string, unknown>)[key] = value;
    }
    store.pushProfile(u);
    return { ok: true, user: userJson(u, store.data.config, false) };
  },
  completeOffer: ({ store }, body) => {
    const u = userOf(store, body);
    // String() lets a test send the id as a number: 42 is looked up as "42".
    const done = store.completeOffer(u, String(body.serverOfferId));
    if ('refused' in done) throw new DevError(done.refused);
    return { ok: true, completed: done };
  },
  config: ({ store }, body) => {
    const config = store.data.config as unknown as Record<string, unknown>;
    for (const key of CONFIG_FIELDS) {
      if (!(key in body)) continue;
      // typeof gives "object" for arrays, plain objects and null alike, so the second test is
      // needed to keep an object or null from replacing a list such as one of the array settings.
      // The element types of a list are not compared.
      if (
        typeof body[key] !== typeof config[key] ||
        Array.isArray(body[key]) !== Array.isArray(config[key])
      ) {
        throw new DevError(`"${key}" has the wrong type`);
      }
      config[key] = body[key];
    }
    return { ok: true };
  },
};

export function runDevAction(host: DevHost, name: string, body: JsonBody): unknown {
  // Object.hasOwn limits the lookup to the table's own keys. A plain index would also find
  // inherited members, so a name like "toString" would be run as an action.
  const action = Object.hasOwn(actions, name) ? actions[name] : undefined;
  if (!action) throw new DevError(`Unknown action "${name}"`);
  return action(host, body);
}

/**
 * The stand-in Google account chooser. Opened by the app in a pop-up with `?origin=` set to its own origin;
 * choosing an account posts the account to that origin only, then closes the pop-up.
 */
export function googleChooserPage(store: Store, origin: string | null): { status: number; html: string } {
  // The page embeds account tokens and posts to this origin, so a missing or non-local one gets
  // the 400 page before any token is made.
  if (origin === null || !isLocalOrigin(origin)) {
    return {
      status: 400,
      html: page('Google sign-in', '<p>Open this page from the app: its origin is missing or not local.</p>'),
    };
  }
  const accounts = store.data.googleAccounts.map((a) => ({
    email: a.email,
    displayName: a.name,
    photoUrl: a.picture,
    accessToken: googleToken(store, a),
  }));
  // JSON inside a script: "<" is escaped so no text can close the script element.
  const data = JSON.stringify({ origin, accounts }).replace(/</g, '\\u003c');
  // data-i is the position in accounts, and the script picks d.accounts by that number. Both come
  // from the same array, so the buttons must keep its order.
  const buttons = accounts
    .map(
      (a, i) =>
        `<li><button type="button" data-i="${i}"><img src="${escapeHtml(a.photoUrl)}" alt=""><span><b>${escapeHtml(
          a.displayName,
        )}</b><br>${escapeHtml(a.email)}</span></button></li>`,
    )
    .join('');
  // Choosing and cancelling both end in send, which posts to d.origin only when there is an opener
  // and closes the window either way. The opener tells the two apart by the account or cancelled
  // field.
  const body =
    `<h1>Choose an account</h1><p>to continue to Mivo (development stand-in)</p><ul>${buttons}</ul>` +
    `<button type="button" id="cancel">Cancel</button>` +
    `<script>
const d = ${data};
function send(message) {
  if (window.opener) window.opener.postMessage(Object.assign({ type: 'mivo-google-signin' }, message), d.origin);
  window.close();
}
document.querySelectorAll('button[data-i]').forEach(function (b) {
  b.addEventListener('click', function () { send({ account: d.accounts[Number(b.dataset.i)] }); });
});
document.getElementById('cancel').addEventListener('click', function () { send({ cancelled: true }); });
</script>`;
  return { status: 200, html: page('Sign in - Google accounts', body) };
}

/**
 * Builds an HTML document, unlike the page helper of './reply' that the other routes use. Only the
 * title is escaped; the body goes in as it is, so the caller must escape every value inside it.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)}</title><style>
body{font-family:sans-serif;margin:24px;color:#202124}ul{list-style:none;padding:0}
li button{display:flex;gap:12px;align-items:center;width:100%;padding:10px;margin:4px 0;border:1px solid #dadce0;border-radius:8px;background:#fff;text-align:left;cursor:pointer}
img{width:36px;height:36px;border-radius:50%}#cancel{margin-top:12px}
</style></head><body>${body}</body></html>`;
}
