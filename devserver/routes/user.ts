// Accounts: log-in (e-mail or Google), sign-up, password help, profile changes, avatar upload and results.
import type { GoogleAccount, UserRec } from '../model';
import { latestWinnerJson, profileJson, userJson } from '../records';
import { newId } from '../settings';
import type { Store } from '../store';
import { type Ctx, type Handler, authed, ok, refuse, text } from './reply';

/**
 * Handles everything done to an account, from sign-up and log-in to profile edits, pictures, ad
 * rewards and give-away results. The log-in and sign-up routes find or create a user in the store
 * and answer with the full user JSON from me; the routes wrapped in authed get that user from the
 * token instead. Profile updates run in two passes: profilePatch checks the body and collects
 * closures, then update applies them. Where other copies of the profile must follow, the push is
 * queued with after so that it comes behind the reply. Balances change through store.credit and
 * store.applyReferral, not by direct assignment.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Passwords arrive already digested, as exactly 32 lower-case hexadecimal digits; upper case or a
 * plain typed password fails.
 */
const DIGEST = /^[0-9a-f]{32}$/;
const GOOGLE_PREFIX = 'devgoogle';
const GOOGLE_TOKEN_MS = 60 * 60_000;

function me(store: Store, u: UserRec): Record<string, unknown> {
  return userJson(u, store.data.config);
}

/** The stand-in's access token: the chosen account, signed for this run of the server, valid for an hour. */
export function googleToken(store: Store, account: GoogleAccount): string {
  const claims = { ...account, exp: store.now() + GOOGLE_TOKEN_MS };
  // base64url output contains no dot, so the payload can sit between dots and still be split off
  // cleanly. The signature covers this encoded text, not the JSON, so verification needs no
  // re-serialising.
  const payload = Buffer.from(JSON.stringify(claims), 'utf8').toString('base64url');
  return `${GOOGLE_PREFIX}.${payload}.${store.signer.sign('google', payload)}`;
}

/**
 * Returns the account claims, or undefined for each kind of failure, so the caller has one case to
 * handle.
 */
function verifyGoogleToken(store: Store, token: unknown): GoogleAccount | undefined {
  if (typeof token !== 'string') return undefined;
  // rest collects surplus parts; a token with more than three dot-separated parts is rejected.
  const [prefix, payload, signature, ...rest] = token.split('.');
  if (prefix !== GOOGLE_PREFIX || !payload || !signature || rest.length > 0) return undefined;
  // Checked before the payload is decoded, so JSON.parse sees only text this server's signer has
  // signed.
  if (store.signer.sign('google', payload) !== signature) return undefined;
  try {
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as GoogleAccount & {
      exp: number;
    };
    // A token expires at the exact millisecond of exp, since the comparison is strict.
    return typeof claims.exp === 'number' && claims.exp > store.now() ? claims : undefined;
  } catch {
    return undefined;
  }
}

const login: Handler = ({ body, store }) => {
  const u = store.userByEmail(text(body.email));
  // An unknown address and a wrong password give the same reply. The ban is reported only after
  // the password has matched.
  if (!u || !store.checkPassword(u, body.password))
    return refuse('The username or password entered is incorrect');
  if (u.banned) return refuse('This account has been banned');
  u.lastLoginDate = store.now();
  // Runs before me builds the reply, so whatever it changes on the user is already in the JSON.
  store.rollAdDay(u);
  return ok(me(store, u), 'Login successfully');
};

const googleLogin: Handler = ({ body, store }) => {
  const account = verifyGoogleToken(store, body.token);
  // The address in the body must be the one the token was signed for, ignoring case and
  // surrounding blanks.
  if (!account || account.email.toLowerCase() !== text(body.email).toLowerCase()) {
    return refuse('Google sign-in failed, please try again');
  }
  let u = store.userByEmail(account.email);
  if (u?.banned) return refuse('This account has been banned');
  if (!u) {
    u = store.createUser({
      fullName: text(body.name) || account.name,
      email: account.email,
      // The automatic login sends this value back; nobody can type it.
      password: store.digest(newId()),
      deviceId: text(body.deviceId),
      loginType: 'google',
      image: text(body.image) || account.picture,
    });
  }
  u.lastLoginDate = store.now();
  store.rollAdDay(u);
  return ok(me(store, u), 'Login successfully');
};

const insert: Handler = ({ body, store }) => {
  const fullName = text(body.fullName);
  const email = text(body.email);
  const password = body.password;
  const deviceId = text(body.deviceId);
  const referralKey = text(body.referralKey);
  if (fullName === '' || !EMAIL.test(email) || typeof password !== 'string' || !DIGEST.test(password)) {
    return refuse('Please fill in every field');
  }
  if (store.userByEmail(email)) return refuse('This email is already registered');
  // An empty deviceId matches nobody, so accounts without one do not count towards the device
  // limit. With a limit of 5, the sixth sign-up from one device is refused.
  const onDevice = store.data.users.filter((u) => deviceId !== '' && u.deviceId === deviceId).length;
  if (onDevice >= store.data.config.maxUsersPerDevice) {
    return refuse('Account Limit Reached!', { isMaxUserRegister: true, isRefKey: true });
  }
  // Checked before createUser, so a mistyped key leaves no half-finished account behind. The two
  // flags in the result tell this refusal from the device limit.
  if (referralKey !== '' && !store.userByShareKey(referralKey)) {
    return refuse('The key is not valid', { isMaxUserRegister: false, isRefKey: false });
  }
  // The body's "credit" is the app's wish, not a balance: a new account starts at 0 whatever it says.
  const u = store.createUser({ fullName, email, password, deviceId, loginType: 'email' });
  if (referralKey !== '') store.applyReferral(u, referralKey);
  return ok(me(store, u), 'Your account has been successfully created.');
};

const forgotPassword: Handler = ({ body, store }) => {
  const email = text(body.email);
  if (email === '') return refuse('Email must not empty');
  if (!store.userByEmail(email)) return refuse('This email is not registered');
  // Nothing is mailed from this machine; the password stays as it was.
  return ok(null, 'A new password has been sent to your email');
};

/**
 * A change that has been checked but not yet made; it holds its validated value until update runs
 * it.
 */
type Patch = (u: UserRec) => void;

/** Validates every key first, so that a refusal changes nothing. */
function profilePatch(store: Store, u: UserRec, body: Ctx['body']): Patch[] | string {
  const patches: Patch[] = [];
  // Returns the problem text or null. A key missing from the body is no problem and queues
  // nothing, so a partial update leaves the other fields alone.
  const textKey = (key: string, apply: (u: UserRec, v: string) => void, allowEmpty = true): string | null => {
    if (!(key in body)) return null;
    const v = body[key];
    if (typeof v !== 'string' || (!allowEmpty && v.trim() === '')) return `Invalid value for ${key}`;
    patches.push((x) => apply(x, v.trim()));
    return null;
  };
  const problems = [
    textKey('fullName', (x, v) => (x.fullName = v), false),
    textKey('birthday', (x, v) => (x.birthday = v)),
    textKey('flatform', (x, v) => (x.flatform = v)),
    textKey('image', (x, v) => (x.image = v), false),
    textKey('instagram_id', (x, v) => {
      // The fill bonus is paid when the field goes from empty to filled for the first time. isFill
      // stays set, so clearing the name and entering it again pays nothing. The test must come
      // before the assignment below, which overwrites the old value.
      if (x.instagram_id === '' && v !== '' && !x.isFill) {
        x.isFill = true;
        store.credit(x, store.data.config.pointForFill);
      }
      x.instagram_id = v;
    }),
  ].filter((p): p is string => p !== null);
  // Only the first problem is reported. Patches queued by the valid keys are dropped, because the
  // caller gets a string instead of the list.
  if (problems.length > 0) return problems[0];
  if ('gender' in body) {
    // Number lets the text "1" pass as well as 1; the number is what gets stored.
    const g = Number(body.gender);
    if (g !== 0 && g !== 1) return 'Invalid value for gender';
    patches.push((x) => (x.gender = g));
  }
  if ('isSeenInstructions' in body) {
    if (typeof body.isSeenInstructions !== 'boolean') return 'Invalid value for isSeenInstructions';
    // Held in a constant because TypeScript does not carry the boolean check on body into the
    // closure.
    const seen = body.isSeenInstructions;
    patches.push((x) => (x.isSeenInstructions = seen));
  }
  if ('password' in body) {
    const pw = body.password;
    if (typeof pw !== 'string' || !DIGEST.test(pw)) return 'Invalid password';
    if ('oldPassword' in body && body.oldPassword !== u.password) return 'The old password is incorrect';
    patches.push((x) => (x.password = pw));
  }
  if ('referralKey' in body) {
    const key = text(body.referralKey);
    // An empty key, or the one already on the account, is passed over so that a client may send
    // its whole profile back. Otherwise the key must exist, belong to someone else, and be the
    // account's first.
    if (key !== '' && key.toLowerCase() !== u.referralKey.toLowerCase()) {
      const holder = store.userByShareKey(key);
      if (u.referralKey !== '' || !holder || holder._id === u._id) return 'The key is not valid';
      patches.push((x) => store.applyReferral(x, key));
    }
  }
  return patches;
}

const update: Handler = authed((ctx, u) => {
  const { body, store } = ctx;
  // The token says who asks; an "_id" beside it must name the same user.
  if ('_id' in body && body._id !== u._id) return refuse('You can only change your own profile');
  const patches = profilePatch(store, u, body);
  // A string is a refusal message, an array is the list of changes; nothing has touched the user
  // yet.
  if (typeof patches === 'string') return refuse(patches);
  for (const patch of patches) patch(u);
  u.lastModifiedDate = store.now();
  ctx.after(() => store.pushProfile(u));
  return ok(me(store, u), 'Update successfully');
});

const updateNotificationNumber: Handler = authed((ctx, u) => {
  if ('_id' in ctx.body && ctx.body._id !== u._id) return refuse('You can only change your own profile');
  // Resets the counter whatever number the body carries.
  u.notificationNumber = 0;
  ctx.after(() => ctx.store.pushProfile(u));
  return ok({ notificationNumber: 0 }, 'Update successfully');
});

const updateReferralKey: Handler = authed(({ body, store }, u) => {
  const key = text(body.referralKey);
  if (key === '') return refuse('Please enter an invite code');
  const result = store.applyReferral(u, key);
  // The app adds the reward to its own copy, so no profile event follows for the user who entered the code.
  return typeof result === 'number' ? ok(result, 'Invite code accepted') : refuse(result.refused);
});

/**
 * Each type is paired with the bytes a picture of that type has to begin with.
 */
const PICTURE_MAGIC: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];
/**
 * 4,194,304 bytes, measured after base64 decoding.
 */
const MAX_PICTURE = 4 * 1024 * 1024;

export function pictureType(bytes: Buffer): string | undefined {
  // A buffer shorter than the signature reads undefined at the missing positions, so it does not
  // match.
  return PICTURE_MAGIC.find(([, magic]) => magic.every((b, i) => bytes[i] === b))?.[0];
}

const uploadImages: Handler = authed(({ body, store }, u) => {
  const data = body.data;
  if (typeof data !== 'string' || data === '') return refuse('No picture was sent');
  // Drops a data URL prefix up to its first comma; bare base64 passes unchanged. Node's decoder
  // does not throw on bad characters, so the length and signature checks below have to catch
  // unreadable input.
  const bytes = Buffer.from(data.replace(/^data:[^,]*,/, ''), 'base64');
  if (bytes.length === 0 || bytes.length > MAX_PICTURE || !pictureType(bytes))
    return refuse('The picture cannot be read');
  // The name is ours: nothing the app sends ends up in a path.
  const name = `avatar-${u._id}-${newId()}.png`;
  // Only stores the bytes and returns their path; the profile's image changes when that path is
  // sent to user/update.
  store.uploads.set(name, bytes);
  return ok(`/uploads/${name}`, 'Upload successfully');
});

const updatePoints: Handler = authed((ctx, u) => {
  const { body, store } = ctx;
  const config = store.data.config;
  const adName = text(body.adName);
  if (!config.adNames.includes(adName)) return refuse('Unknown video network');
  // Has to come before the counter is read, since the limit is checked against the user's ad
  // record after this call.
  store.rollAdDay(u);
  const watched = u.adCredits[adName] ?? 0;
  // With a limit of 5, a count of 4 still passes and becomes 5; the next request for that network
  // is refused. Each network has its own count.
  if (watched >= config.adLimit) return refuse('Check back later for more videos to watch.');
  u.adCredits[adName] = watched + 1;
  // Grows by one name and a comma per video, for example "Google,Google,Unity,".
  u.seeAdsOfTheDay += `${adName},`;
  store.credit(u, config.videoPoints);
  ctx.after(() => store.pushProfile(u));
  return ok(config.videoPoints, `You get ${config.videoPoints} coins for watching this ad`);
});

/**
 * Shows the user named in the body, who need not be the caller; a deleted user is treated like an
 * unknown one.
 */
const first: Handler = authed(({ body, store }) => {
  const target = store.userById(body.userId);
  if (!target || target.isDeleted) return refuse('User not found');
  const results = [...store.data.results].sort((a, b) => b.createdDate - a.createdDate);
  return ok(profileJson(target, results));
});

const getMyWinnerHistory: Handler = authed(({ store }, u) => {
  // Picks the newest unseen result, won or lost, and null when there is none. Reading does not
  // mark it: the same result comes back until user/checkHistoryIsSeen is called for its group.
  const latest = store.data.results
    .filter((r) => r.userId === u._id && !r.isSeen)
    .sort((a, b) => b.createdDate - a.createdDate)[0];
  return ok(latest ? latestWinnerJson(latest, store.now()) : null);
});

const checkHistoryIsSeen: Handler = authed(({ body, store }, u) => {
  const result = store.data.results.find((r) => r.userId === u._id && r.groupId === body.groupId);
  if (!result) return refuse('No result for this give away');
  result.isSeen = true;
  return ok(latestWinnerJson(result, store.now()));
});

export const userRoutes: Record<string, Handler> = {
  'user/login': login,
  'user/googleLogin': googleLogin,
  'user/insert': insert,
  'user/forgotPassword': forgotPassword,
  'user/update': update,
  'user/updateNotificationNumber': updateNotificationNumber,
  'user/updateReferralKey': updateReferralKey,
  'user/uploadImages': uploadImages,
  'user/updatePointsWhenUserSeeTheAd': updatePoints,
  'user/first': first,
  'user/getMyWinnerHistory': getMyWinnerHistory,
  'user/checkHistoryIsSeen': checkHistoryIsSeen,
};
