// The JSON the back-end writes for each record, keys exactly as the app reads them.
import {
  type AppConfig,
  type CampaignRec,
  type CompletedOfferRec,
  type Conversation,
  type GroupRec,
  type MessageRec,
  type OfferRec,
  type PostbackRec,
  type RedeemRec,
  type ResultRec,
  type RewardRec,
  type StoryRec,
  type UserRec,
  dateTimeText,
  groupStatus,
  restMember,
  totalEntries,
} from './model';

/**
 * Turns stored records into the plain objects that replies and socket events carry. Each function
 * lists its keys by hand, so a field added to a record stays private to the back-end until it is
 * named here too. Values that depend on time or on other records, such as status, countdown and
 * level, are worked out on each call from the `now` and the lists the caller passes in. The
 * records are not changed, but arrays such as randomText are handed over by reference, so a caller
 * must not edit the result.
 */
type Json = Record<string, unknown>;

/**
 * Leaves out videoPoints, freeEntryMinutes and maxUsersPerDevice, which therefore stay known to
 * the back-end alone.
 */
export function configJson(c: AppConfig): Json {
  return {
    _id: c._id,
    pointPerOneDolar: c.pointPerOneDolar,
    pointForFill: c.pointForFill,
    randomHtml: c.randomHtml,
    token: '',
    referralPoints: c.referralPoints,
    keyHolderPoints: c.keyHolderPoints,
    terms: c.terms,
    descriptionInUserProfile: c.descriptionInUserProfile,
    instagramLink: c.instagramLink,
    countryCode: c.countryCode,
    chplayLink: c.chplayLink,
    adNames: c.adNames,
    adLimit: c.adLimit,
    disableFreeButtonInGiveAway: c.disableFreeButtonInGiveAway,
    linksForGiveAways: c.linksForGiveAways,
    giveAwayImage: c.giveAwayImage,
  };
}

/**
 * Either counter reaching 200 is enough: points 50 with rawPoints 200 gives 2, while 199 in both
 * gives 1.
 */
export function levelOf(u: UserRec): number {
  return u.points >= 200 || u.rawPoints >= 200 ? 2 : 1;
}

/**
 * The signed-in user's own record. `withSecrets` false leaves the token and the password value out, for
 * payloads that travel beyond the reply to the user's own request.
 */
export function userJson(u: UserRec, config: AppConfig, withSecrets = true): Json {
  // Carries the whole app configuration inside the user. Back-end bookkeeping such as
  // lastFreeEntryAt, notificationToken, adDay and adCredits is not copied.
  const json: Json = {
    _id: u._id,
    fullName: u.fullName,
    referralKey: u.referralKey,
    email: u.email,
    password: u.password,
    points: u.points,
    coins: u.coins,
    level: levelOf(u),
    shareKey: u.shareKey,
    banned: u.banned,
    credit: u.credit,
    deviceId: u.deviceId,
    ip: u.ip,
    geo: u.geo,
    isDeleted: u.isDeleted,
    createdDate: u.createdDate,
    lastModifiedDate: u.lastModifiedDate,
    token: u.token,
    isAdmin: u.isAdmin,
    birthday: u.birthday,
    time11: null,
    isPostback: u.isPostback,
    rawPoints: u.rawPoints,
    lastLoginDate: u.lastLoginDate,
    gender: u.gender,
    isFill: u.isFill,
    instagram_id: u.instagram_id,
    image: u.image,
    notificationNumber: u.notificationNumber,
    flatform: u.flatform,
    config: configJson(config),
    seeAdsOfTheDay: u.seeAdsOfTheDay,
    beCreated: u.beCreated,
    isSeenInstructions: u.isSeenInstructions,
  };
  // The keys are removed altogether, not set to null as in profileJson, so a receiver sees no
  // password or token member at all.
  if (!withSecrets) {
    delete json.password;
    delete json.token;
  }
  return json;
}

/**
 * Conversation rows hold no group name or stars, so those two keys get fixed values.
 */
function conversationJson(c: Conversation): Json {
  return {
    userId: c.userId,
    fullName: c.fullName,
    questionId: c.questionId,
    message: c.message,
    isAdmin: c.isAdmin,
    createdDateString: c.createdDateString,
    groupName: '',
    stars: 0,
  };
}

/** Another user's profile as "user/first" gives it; secrets are never part of it. */
export function profileJson(u: UserRec, results: ResultRec[]): Json {
  // find stops at the first match, so these are the latest win and loss only when `results` is
  // ordered newest first. A user without such a row gives undefined, which becomes null below.
  const lastWin = results.find((r) => r.userId === u._id && r.isWinner);
  const lastLoss = results.find((r) => r.userId === u._id && !r.isWinner);
  // The password and token keys stay present but hold null. giftsForGiveAway counts all of this
  // user's wins in `results`, while recivedWinner and recivedLoser describe one row each, with the
  // group name taken from the group kept inside that result.
  return {
    _id: u._id,
    loginType: u.loginType,
    image: u.image,
    fullName: u.fullName,
    referralKey: u.referralKey,
    email: u.email,
    password: null,
    isAdmin: u.isAdmin,
    points: u.points,
    rawPoints: u.rawPoints,
    gender: u.gender,
    shareKey: u.shareKey,
    banned: u.banned,
    credit: u.credit,
    coins: u.coins,
    giftsForGiveAway: results.filter((r) => r.userId === u._id && r.isWinner).length,
    deviceId: u.deviceId,
    ip: u.ip,
    isPostback: u.isPostback,
    geo: u.geo,
    facebook_id: null,
    facebook_token: null,
    google_token: null,
    facebook_link: null,
    instagram_id: u.instagram_id,
    birthday: u.birthday,
    isRoot: false,
    isDeleted: u.isDeleted,
    createdDate: u.createdDate,
    isFill: u.isFill,
    updatedFields: [],
    flatform: u.flatform === '' ? 'Platform' : u.flatform,
    lastModifiedDate: u.lastModifiedDate,
    level: levelOf(u),
    lastLoginDate: u.lastLoginDate,
    token: null,
    conversation: u.conversation.map(conversationJson),
    recivedOffer: null,
    recivedLoser: lastLoss
      ? { groupId: lastLoss.groupId, groupName: lastLoss.group.name, coins: lastLoss.coins }
      : null,
    recivedWinner: lastWin
      ? { groupId: lastWin.groupId, groupName: lastWin.group.name, coins: lastWin.coins }
      : null,
    isReviews: false,
    isReviewApp: false,
  };
}

/**
 * Serves both the members and the winners of a group, and passes on just these three fields even
 * if the stored object holds more.
 */
function memberJson(m: { userId: string; fullName: string; userImage: string }): Json {
  return { userId: m.userId, fullName: m.fullName, userImage: m.userImage };
}

/** One give-away group as the group list gives it to one user (the free-entry clock is that user's). */
export function groupJson(g: GroupRec, now: number, freeEntryLeft: number): Json {
  const status = groupStatus(g, now);
  // Milliseconds to the next change: to the start while waiting, to the end while live, 0 once
  // ended. With timeStart 10000 and timeEnd 70000, now 4000 gives 6000 and now 30000 gives 40000;
  // now 75000 gives 0 even if the group is not yet marked ended. The first branch needs no floor,
  // because status 0 already means now is before timeStart.
  const countDown = status === 0 ? g.timeStart - now : status === 2 ? 0 : Math.max(0, g.timeEnd - now);
  // A restarted live group has status 3 inside the back-end but goes out as 1, with isRestarted
  // telling the two apart. countDownToTakeGifts is the caller's figure for one user, so the result
  // must not be reused for another.
  return {
    _id: g._id,
    name: g.name,
    isDeleted: g.isDeleted,
    maximumNumberOfUsers: g.maximumNumberOfUsers,
    skinName: g.skinName,
    skinImage: g.skinImage,
    rewardCoinsForWinner: g.rewardCoinsForWinner,
    minimumNumberOfUsers: g.minimumNumberOfUsers,
    numberOfWinners: g.numberOfWinners,
    timeStart: g.timeStart,
    description: g.description,
    tickedPoints: g.tickedPoints,
    duration: g.duration,
    countDown,
    countDownToTakeGifts: freeEntryLeft,
    coinForOther: g.coinForOther,
    restMember: restMember(g),
    totalEntries: totalEntries(g),
    similarityPoints: g.similarityPoints,
    timeEnd: g.timeEnd,
    lastModifiedDate: g.lastModifiedDate,
    members: g.members.map(memberJson),
    winners: g.winners.map(memberJson),
    randomText: g.randomText,
    status: g.isRestarted && status === 3 ? 1 : status,
    isRestarted: g.isRestarted,
    enableVirtualEntry: g.enableVirtualEntry,
  };
}

/** The group as the latest-result record carries it (31 keys), or as a story user's past result does (34). */
export function groupObjectJson(g: GroupRec, now: number, forStory = false): Json {
  // Taken once, so the status sent and both countdowns agree on the same moment.
  const status = groupStatus(g, now);
  // Holds every value either shape may need; the key list picked below decides what leaves.
  // joinedGroupMember counts real members only, while totalEntries may add virtual ones: 12
  // members, 30 virtual entries switched on and a maximum of 50 give joinedGroupMember 12,
  // totalEntries 42 and restMember 8.
  const values: Json = {
    _id: g._id,
    name: g.name,
    skinImage: g.skinImage,
    // The story record reads its description through a two-value table: "" or "No desc".
    description: forStory ? (g.description === '' ? '' : 'No desc') : g.description,
    rewardCoinsForWinner: g.rewardCoinsForWinner,
    coinForOther: g.coinForOther,
    minimumNumberOfUsers: g.minimumNumberOfUsers,
    maximumNumberOfUsers: g.maximumNumberOfUsers,
    numberOfWinners: g.numberOfWinners,
    tickedPoints: g.tickedPoints,
    duration: g.duration,
    totalEntries: totalEntries(g),
    timeEnd: g.timeEnd,
    skinName: g.skinName,
    randomText: g.randomText,
    schedule: false,
    sleep: 0,
    repeatCount: 0,
    timeStartString: dateTimeText(g.timeStart),
    timeStart: g.timeStart,
    createdDate: g.createdDate,
    lastModifiedDate: g.lastModifiedDate,
    isDeleted: g.isDeleted,
    status: g.isRestarted && status === 3 ? 1 : status,
    isVisible: true,
    restartCount: g.restartCount,
    joinedGroupMember: g.members.length,
    restMember: restMember(g),
    countDown: status === 2 ? 0 : Math.max(0, (status === 0 ? g.timeStart : g.timeEnd) - now),
    countDownToStart: Math.max(0, g.timeStart - now),
    id: g._id,
    isRestarted: g.isRestarted,
    startTimeOut: 0,
    similarityPoints: g.similarityPoints,
  };
  // The chosen list sets both the selection and the order of the keys. A value added above but
  // named in neither list is never sent, and a listed key without a value becomes undefined, which
  // JSON.stringify drops.
  const keys = forStory ? STORY_GROUP_KEYS : LATEST_GROUP_KEYS;
  return Object.fromEntries(keys.map((k) => [k, values[k]]));
}

/**
 * This and the next four lists are shared by both shapes, so a change to one alters the
 * latest-result record and the story record together. The order inside each list is the order of
 * the output.
 */
const HEAD_KEYS = ['_id', 'name', 'skinImage', 'description', 'rewardCoinsForWinner', 'coinForOther'];
const COUNT_KEYS = [
  'minimumNumberOfUsers',
  'maximumNumberOfUsers',
  'numberOfWinners',
  'tickedPoints',
  'duration',
];
const MIDDLE_KEYS = ['totalEntries', 'timeEnd', 'skinName', 'randomText'];
/**
 * timeStartString is the local-time text of timeStart, so the two must stay derived from the same
 * field.
 */
const STATE_KEYS = ['timeStartString', 'timeStart', 'createdDate', 'lastModifiedDate', 'isDeleted', 'status'];
/**
 * Apart from isVisible and id these are counts or remaining times; id repeats _id under a second
 * name.
 */
const COUNTER_KEYS = [
  'isVisible',
  'restartCount',
  'joinedGroupMember',
  'restMember',
  'countDown',
  'countDownToStart',
  'id',
];
/**
 * The shared lists give 6 + 5 + 4 + 6 + 7 = 28 keys, and the three added here make 31.
 */
const LATEST_GROUP_KEYS = [
  ...HEAD_KEYS,
  ...COUNT_KEYS,
  ...MIDDLE_KEYS,
  ...STATE_KEYS,
  ...COUNTER_KEYS,
  'startTimeOut',
  'isRestarted',
  'sleep',
];
/**
 * The same 28 shared keys plus six make 34. schedule, repeatCount and similarityPoints appear only
 * in this shape, and its extra keys sit at other places than in the list above.
 */
const STORY_GROUP_KEYS = [
  ...HEAD_KEYS,
  ...COUNT_KEYS,
  ...MIDDLE_KEYS,
  'schedule',
  'sleep',
  'repeatCount',
  ...STATE_KEYS,
  ...COUNTER_KEYS,
  'isRestarted',
  'startTimeOut',
  'similarityPoints',
];

/**
 * Both the numeric time and its text are copied as stored; the text is not worked out again from
 * the number here.
 */
export function messageJson(m: MessageRec): Json {
  return {
    _id: m._id,
    groupId: m.groupId,
    message: m.message,
    userId: m.userId,
    fullName: m.fullName,
    time: m.time,
    image: m.image,
    dateTimeString: m.dateTimeString,
  };
}

/**
 * Copies every field, including isDeleted and isEnabled. Nothing is filtered, so leaving out
 * deleted or disabled offers is up to the caller.
 */
export function offerJson(o: OfferRec): Json {
  return {
    _id: o._id,
    isDeleted: o.isDeleted,
    createdDate: o.createdDate,
    lastModifiedDate: o.lastModifiedDate,
    fromServer: o.fromServer,
    key: o.key,
    image: o.image,
    url: o.url,
    points: o.points,
    name: o.name,
    name_short: o.name_short,
    adcopy: o.adcopy,
    epc: o.epc,
    description: o.description,
    device: o.device,
    payout: o.payout,
    country: o.country,
    serverOfferId: o.serverOfferId,
    serverAffiliateid: o.serverAffiliateid,
    serverCountry: o.serverCountry,
    serverDevice: o.serverDevice,
    serverCtype: o.serverCtype,
    networkName: o.networkName,
    isEnabled: o.isEnabled,
    searchKey: o.searchKey,
  };
}

/**
 * The status here is the word "started" or "completed", unlike the numeric status of a group.
 */
export function postbackJson(p: PostbackRec): Json {
  return {
    _id: p._id,
    userId: p.userId,
    networkName: p.networkName,
    serverOfferId: p.serverOfferId,
    offerName: p.offerName,
    clickId: p.clickId,
    points: p.points,
    status: p.status,
    createdDate: p.createdDate,
    lastModifiedDate: p.lastModifiedDate,
  };
}

/**
 * The offer's name and image come from the completed row itself, so no lookup is needed and the
 * row does not depend on the offer still being listed.
 */
export function completedOfferJson(c: CompletedOfferRec): Json {
  return {
    _id: c._id,
    offerId: c.offerId,
    offerName: c.offerName,
    userId: c.userId,
    image: c.image,
    points: c.points,
    payout: c.payout,
    fromServer: c.fromServer,
    email: c.email,
    createdDate: c.createdDate,
    isDeleted: c.isDeleted,
    lastModifiedDate: c.lastModifiedDate,
    coins: c.coins,
  };
}

/**
 * Describes the reward on offer; numsOfCode is only a number, and no code itself is part of this
 * record.
 */
export function rewardJson(r: RewardRec): Json {
  return {
    _id: r._id,
    rewardType: r.rewardType,
    rewardTypeName: r.rewardTypeName,
    country: r.country,
    name: r.name,
    cost: r.cost,
    points: r.points,
    coins: r.coins,
    value: r.value,
    createdDate: r.createdDate,
    isDeleted: r.isDeleted,
    lastModifiedDate: r.lastModifiedDate,
    image: r.image,
    searchKey: r.searchKey,
    numsOfCode: r.numsOfCode,
  };
}

/**
 * The user's id goes out under uid, not userId as in most other records. rewardCode is included as
 * stored, so the caller has to choose whose rows it passes in.
 */
export function redeemJson(r: RedeemRec): Json {
  return {
    _id: r._id,
    createdDate: r.createdDate,
    isDeleted: r.isDeleted,
    lastModifiedDate: r.lastModifiedDate,
    uid: r.uid,
    email: r.email,
    rewardType: r.rewardType,
    rewardName: r.rewardName,
    rewardValue: r.rewardValue,
    rewardId: r.rewardId,
    value: r.value,
    country: r.country,
    points: r.points,
    userName: r.userName,
    rewardCode: r.rewardCode,
    image: r.image,
    redeem_status: r.redeem_status,
  };
}

/** A result row as the activity history lists it. */
export function activityJson(r: ResultRec, u: UserRec): Json {
  // The give-away takes the place of an offer: offerId and offerName hold the group's id and name.
  // Nothing checks that `u` is the user of `r`, so the caller must pair them. A result is written
  // once in this shape, hence createdDate also fills lastModifiedDate.
  return {
    _id: r._id,
    code: r.isWinner ? 'WIN' : 'JOIN',
    offerId: r.groupId,
    offerName: r.group.name,
    userId: u._id,
    image: r.group.skinImage,
    points: 0,
    coins: r.coins,
    email: u.email,
    createdDate: r.createdDate,
    isDeleted: false,
    lastModifiedDate: r.createdDate,
    type: r.isWinner ? 'Winner' : 'Joiner',
    stringDateTime: dateTimeText(r.createdDate),
  };
}

/** A winning result as the recent-winners list gives it. */
export function winnerUserJson(r: ResultRec, u: UserRec): Json {
  // Marks the row as a win without looking at isWinner, so only winning results may be passed in.
  // coins is what this result paid, while userCoins and userPoints are the user's balances at the
  // time of the call.
  return {
    _id: r._id,
    code: 'WIN',
    type: 'Winner',
    offerId: r.groupId,
    offerName: r.group.name,
    userId: u._id,
    userImage: u.image,
    points: 0,
    coins: r.coins,
    fullName: u.fullName,
    createdDate: r.createdDate,
    isDeleted: false,
    lastModifiedDate: r.createdDate,
    stringDateTime: dateTimeText(r.createdDate),
    userCoins: u.coins,
    userPoints: u.points,
    flatform: u.flatform,
    winPrizePlayed: 0,
  };
}

export function latestWinnerJson(r: ResultRec, now: number): Json {
  // Uses the 31-key group shape. The group's status and countdown are computed for `now`, not for
  // the moment the result was created.
  return {
    groupId: r.groupId,
    groupObject: groupObjectJson(r.group, now),
    createdDate: r.createdDate,
    isSeen: r.isSeen,
    isWinner: r.isWinner,
  };
}

/** A user of the story strip; as for any other user, the token and password never travel. */
export function storyUserJson(u: UserRec, seen: boolean, results: ResultRec[], now: number): Json {
  // winnersHistory holds all of the user's results, losses included, with isWinner telling them
  // apart, and keeps the order of `results`. Each entry carries the 34-key group shape. The
  // balance is sent twice, as coin and as coins, and `seen` is passed on as isSkipStory.
  return {
    _id: u._id,
    fullName: u.fullName,
    referralKey: u.referralKey,
    email: u.email,
    password: null,
    points: u.points,
    shareKey: u.shareKey,
    banned: u.banned,
    credit: u.credit,
    deviceId: u.deviceId,
    ip: u.ip,
    geo: u.geo,
    isDeleted: u.isDeleted,
    createdDate: u.createdDate,
    lastModifiedDate: u.lastModifiedDate,
    token: null,
    isAdmin: u.isAdmin,
    birthday: u.birthday,
    time11: 0,
    isPostback: u.isPostback,
    rawPoints: u.rawPoints,
    lastLoginDate: u.lastLoginDate,
    gender: u.gender,
    isFill: u.isFill,
    instagram_id: u.instagram_id,
    coin: u.coins,
    coins: u.coins,
    giftsForGiveAway: 0,
    flatform: u.flatform,
    image: u.image,
    isReviews: false,
    updatedFields: [],
    level: levelOf(u),
    notificationNumber: u.notificationNumber,
    isChatWithAdmin: false,
    winnersHistory: results
      .filter((r) => r.userId === u._id)
      .map((r) => ({
        groupId: r.groupId,
        groupObject: groupObjectJson(r.group, now, true),
        createdDate: r.createdDate,
        isSeen: r.isSeen,
        isWinner: r.isWinner,
      })),
    isReviewApp: false,
    isSkipStory: seen,
  };
}

export function storyJson(s: StoryRec): Json {
  // Stored images know neither their story nor their owner, so both ids are filled in from the
  // story. seenBy is left out; whether one user has seen the stories travels as isSkipStory in
  // storyUserJson instead.
  return {
    _id: s._id,
    userId: s.userId,
    timer: s.timer,
    createdDate: s.createdDate,
    isDeleted: false,
    lastModifiedDate: s.lastModifiedDate,
    images: s.images.map((i) => ({
      _id: i._id,
      storyId: s._id,
      image: i.image,
      userId: s.userId,
      createdDate: i.createdDate,
    })),
    name: s.name,
    source: s.source,
    description: s.description,
  };
}

/** One AdGem campaign under "data", in the campaigns service's own shape. */
export function campaignJson(c: CampaignRec): Json {
  // Everything sits one level down under "Offer"; adgemCampaigns adds the outer key, so campaign 7
  // ends up at data.campaign_7.Offer.
  return {
    Offer: {
      campaign_id: c.campaign_id,
      tracking_url: c.tracking_url,
      name: c.name,
      description: c.description,
      instructions: c.instructions,
      payout_usd: c.payout_usd,
      icon: c.icon,
    },
  };
}
