// The app version gate, push tokens, rewards and redeem requests, stories and the admin chat.
import { redeemJson, rewardJson, storyJson, storyUserJson } from '../records';
import { newId } from '../settings';
import { type Handler, authed, ok, page, refuse, text, window } from './reply';

/**
 * Answers the requests that need no account work: version check, push token, reward catalogue and
 * redemptions, stories, and messages to the admin. Handlers other than the version check are
 * wrapped in authed, so they receive the signed-in user as their second argument and act on that
 * live record. They read and change the arrays in store.data directly and answer through ok or
 * refuse. Refusals come before the first change, so a refused request leaves the state as it was.
 * A redemption also queues a profile push with after, which runs once the reply is out.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** True when version a is older than b, comparing dotted numbers. */
export function isOlder(a: string, b: string): boolean {
  // A part that is not a number counts as 0, so an empty version string compares as 0.
  const pa = a.split('.').map((x) => Number.parseInt(x, 10) || 0);
  const pb = b.split('.').map((x) => Number.parseInt(x, 10) || 0);
  // The longer version sets the loop length and missing parts count as 0, so "2.1" and "2.1.0" are
  // equal. The first differing part decides: for "1.9" against "1.10" it is 9 - 10 = -1, hence
  // older, where a plain string comparison would say the opposite.
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0;
  }
  return false;
}

/**
 * The success flag is inverted from what one might expect: ok means an update is needed and
 * carries the link, while refuse means the app may go on.
 */
const getAppVersion: Handler = ({ body, store }) => {
  const required = store.requiredVersion;
  const platform = text(body.platform);
  // A required version with a null platform applies to every platform; otherwise the names must
  // match apart from case.
  const applies =
    required && (required.platform === null || required.platform.toLowerCase() === platform.toLowerCase());
  if (required && applies && isOlder(text(body.version), required.version)) {
    return ok({ url: required.link, version: required.version, platform }, 'Please update your app');
  }
  return refuse('Your app is up to date');
};

const updateNotificationToken: Handler = authed(({ body }, u) => {
  // The userId is optional, but one that is sent must be the token owner's.
  if ('userId' in body && body.userId !== u._id) return refuse('You can only change your own settings');
  const token = text(body.notificationToken);
  if (token === '') return refuse('No notification token');
  u.notificationToken = token;
  return ok(null, 'Success');
});

const rewards: Handler = authed(({ store }) => {
  // The total given to page is counted after deleted rewards are dropped, so it matches the list.
  const list = store.data.rewards.filter((r) => !r.isDeleted);
  return ok(page(list.map(rewardJson), list.length));
});

const insertRedeem: Handler = authed(({ body, store, after }, u) => {
  const reward = store.data.rewards.find((r) => r._id === body.rewardId && !r.isDeleted);
  if (!reward) return refuse('This reward does not exist');
  const email = text(body.email);
  if (!EMAIL.test(email)) return refuse('The email is invalid');
  // The price is the catalogue's, whatever "coins" the request names.
  if (u.coins < reward.coins) return refuse('Not enough gems for this reward');
  const now = store.now();
  // No refusal can follow this line, so coins are taken only together with a stored request. With
  // 1340 coins and a reward priced 500, 840 remain.
  u.coins -= reward.coins;
  u.lastModifiedDate = now;
  // The reward's name, value, price and image are copied in, so the history still shows what was
  // requested if the catalogue entry changes later.
  const request = {
    _id: newId(),
    createdDate: now,
    isDeleted: false,
    lastModifiedDate: now,
    uid: u._id,
    email,
    rewardType: reward.rewardType,
    rewardName: reward.name,
    rewardValue: reward.value,
    rewardId: reward._id,
    value: reward.value,
    country: reward.country,
    points: reward.coins,
    userName: u.fullName,
    rewardCode: '',
    image: reward.image,
    redeem_status: 0,
  };
  store.data.redeems.push(request);
  after(() => store.pushProfile(u));
  return ok(redeemJson(request), 'Your request has been sent');
});

const redeemHistory: Handler = authed(({ body, store }, u) => {
  // filter makes a new array, so the sort leaves the stored order alone. Sorting has to come
  // before window, or "from" and "to" would cut by insertion order.
  const mine = store.data.redeems
    .filter((r) => r.uid === u._id && !r.isDeleted)
    .sort((a, b) => b.createdDate - a.createdDate);
  return ok(window(mine, body.from, body.to).map(redeemJson));
});

const storyUsers: Handler = authed(({ store }, u) => {
  const now = store.now();
  // Copied before sorting because sort works in place and would reorder the store's own results.
  const results = [...store.data.results].sort((a, b) => b.createdDate - a.createdDate);
  const rows = store.data.stories.flatMap((s) => {
    const owner = store.userById(s.userId);
    // A story whose owner cannot be found yields an empty array, which flatMap drops from the
    // rows.
    return owner ? [storyUserJson(owner, s.seenBy.includes(u._id), results, now)] : [];
  });
  return ok(rows);
});

const story: Handler = authed(({ body, store }) => {
  const s = typeof body.userId === 'string' ? store.storyOf(body.userId) : undefined;
  return s ? ok(storyJson(s)) : refuse('This user has no story');
});

const skipStory: Handler = authed(({ body, store }, u) => {
  const s = store.data.stories.find((x) => x._id === body.storyId);
  if (!s) return refuse('Story not found');
  // Each viewer is listed once, so skipping the same story again changes nothing and still
  // succeeds.
  if (!s.seenBy.includes(u._id)) s.seenBy.push(u._id);
  return ok(null, 'Success');
});

const chatWithAdmin: Handler = authed(({ body, store }, u) => {
  const content = text(body.content);
  if (content === '') return refuse('The message is empty');
  const entry = {
    userId: u._id,
    fullName: u.fullName,
    questionId: typeof body.questionId === 'string' ? body.questionId : null,
    message: content,
    isAdmin: false,
    createdDateString: new Date(store.now()).toISOString(),
  };
  u.conversation.push(entry);
  // The generated _id belongs to the reply alone; the entry kept in the conversation has none.
  return ok({ ...entry, _id: newId() }, 'Sent');
});

export const otherRoutes: Record<string, Handler> = {
  'config/getAppVersion': getAppVersion,
  'config/updateNotificationToken': updateNotificationToken,
  'reward/findWithPagination': rewards,
  'requesters/insert': insertRedeem,
  'requesters/findDeliveredWithUser1': redeemHistory,
  'userstory/findUserHaveStoryForMobile': storyUsers,
  'userstory/findUserStoryForMobile': story,
  'userstory/setSkipStory': skipStory,
  'questionuser/chatWithAdmin': chatWithAdmin,
};
