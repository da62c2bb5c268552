// Earning coins: the offer lists, offer clicks and the postbacks they start, completed offers and the video log.
import { completedOfferJson, offerJson, postbackJson } from '../records';
import { newId } from '../settings';
import { type Handler, authed, ok, page, refuse, text, window } from './reply';

/**
 * Splits a comma list into clean lower-case names: "iOS, Android," gives "ios" and "android". An
 * empty text gives an empty list, which findOffers treats as no restriction.
 */
function parts(device: string): string[] {
  return device
    .split(',')
    .map((p) => p.trim().toLowerCase())
    .filter((p) => p !== '');
}

const findOffers: Handler = authed(({ body, store }) => {
  const wanted = parts(text(body.device));
  const offers = store.data.offers.filter((o) => {
    if (o.isDeleted || !o.isEnabled) return false;
    const fits = parts(o.device);
    // An empty list on either side fits everything. Otherwise one shared name is enough, compared
    // whole: "ios" matches an offer for "Android, iOS" but not one for "ios-tablet".
    return wanted.length === 0 || fits.length === 0 || fits.some((d) => wanted.includes(d));
  });
  // The total is taken before the window is cut, so it counts all fitting offers.
  return ok(page(window(offers, body.from, body.to).map(offerJson), offers.length));
});

const offerHistory: Handler = authed(({ body, store }, u) => {
  // The token names the user; the body's "userId" cannot open somebody else's history.
  const mine = store.data.completedOffers
    .filter((c) => c.userId === u._id && !c.isDeleted)
    .sort((a, b) => b.lastModifiedDate - a.lastModifiedDate);
  return ok(page(window(mine, body.from, body.to).map(completedOfferJson), mine.length));
});

const click: Handler = authed(({ body, store }, u) => {
  let networkName: string;
  let serverOfferId: string;
  let offerName: string;
  let points: number;
  // An offerId that is null or absent marks a wall entry. Either branch must fill all four
  // variables, because the postback below is built from them.
  if (body.offerId !== null && body.offerId !== undefined) {
    const offer = store.offer(body.offerId);
    if (!offer) return refuse('This offer does not exist');
    networkName = offer.networkName;
    serverOfferId = offer.serverOfferId;
    offerName = offer.name;
    points = offer.points;
  } else {
    // A wall entry has no offer of ours: the AdGem campaign id names it.
    const campaign = store.campaign(body.serverOfferId);
    if (!campaign) return refuse('This offer does not exist');
    networkName = 'adgem';
    serverOfferId = campaign.campaign_id;
    offerName = campaign.name;
    // Rounded to whole points: with pointPerOneDolar at 100, a payout_usd of 0.256 gives 25.6 and
    // is kept as 26.
    points = Math.round(campaign.payout_usd * store.data.config.pointPerOneDolar);
  }
  const now = store.now();
  const clickId = newId();
  // Every accepted click gets its own row, repeats included. Its points are the number sent in the
  // request, while the postback uses the points worked out above.
  store.data.clicks.push({
    _id: clickId,
    userId: u._id,
    email: u.email,
    offerId: typeof body.offerId === 'string' ? body.offerId : null,
    serverOfferId,
    points: body.points,
    networkName,
    createdDate: now,
  });
  // There is one postback per user, network and serverOfferId. A repeated click finds it whatever
  // its status and leaves it alone, so it keeps the clickId and points of the first click.
  const started = store.data.postbacks.find(
    (p) => p.userId === u._id && p.networkName === networkName && p.serverOfferId === serverOfferId,
  );
  if (!started) {
    store.data.postbacks.push({
      _id: newId(),
      userId: u._id,
      networkName,
      serverOfferId,
      offerName,
      clickId,
      points,
      status: 'started',
      createdDate: now,
      lastModifiedDate: now,
    });
  }
  return ok(clickId, 'Success');
});

const postbacks: Handler = authed(({ body, store }, u) => {
  const network = text(body.networkName);
  // An empty network name selects the postbacks of all networks. The filter also copies the array,
  // so the newest-first sort does not touch the stored order.
  const mine = store.data.postbacks
    .filter((p) => p.userId === u._id && (network === '' || p.networkName === network))
    .sort((a, b) => b.createdDate - a.createdDate);
  return ok(page(window(mine, body.from, body.to).map(postbackJson), mine.length));
});

const watchLog: Handler = authed(({ body, store }, u) => {
  const name = text(body.name);
  // isSuccess has to be a real boolean; a missing value or the text "false" is refused and nothing
  // is logged.
  if (name === '' || typeof body.isSuccess !== 'boolean') return refuse('Invalid video log');
  store.data.watchLog.push({
    _id: newId(),
    userId: u._id,
    name,
    code: text(body.code),
    operatingSystem: text(body.operatingSystem),
    version: text(body.version),
    isSuccess: body.isSuccess,
    createdDate: store.now(),
  });
  // A failed attempt still counts for the day; a watched one is counted when it is credited.
  if (!body.isSuccess) {
    // The day is rolled before the name is added, so a reset made by that call cannot wipe the new
    // entry. Each name ends with a comma: "a," becomes "a,b,".
    store.rollAdDay(u);
    u.seeAdsOfTheDay += `${name},`;
  }
  return ok(null, 'Success');
});

export const earnRoutes: Record<string, Handler> = {
  'offer/findWithPagination': findOffers,
  'offerhistory/findWithPagination': offerHistory,
  'click/insert': click,
  'postback/findWithPaginationOrderBy': postbacks,
  'watchadhistory/insert': watchLog,
};
