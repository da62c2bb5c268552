// Fixtures the development back-end starts from: a few players, live give-aways, offers, rewards and stories.
import type {
  AppConfig,
  CampaignRec,
  CompletedOfferRec,
  GroupRec,
  Member,
  MessageRec,
  OfferRec,
  PostbackRec,
  RedeemRec,
  ResultRec,
  RewardRec,
  StateData,
  StoryRec,
  UserRec,
} from './model';
import { clockText, dayOf } from './model';
import { passwordDigest, type Signer } from './settings';

/**
 * Builds the complete starting state in memory from fixed tables and a few options. seed turns the
 * people table into users first, then the give-aways that copy those users as members, and then
 * the records that point at both, such as messages, stories and results. Fixtures refer to each
 * other by 1-based numbers, which become array positions by subtracting one and ids through oid,
 * so the order of the tables matters. Dates are offsets from one given moment, which keeps
 * running, upcoming and ended give-aways in the same relation whenever the server starts.
 */
export interface SeedOptions {
  /**
   * Milliseconds since the epoch; seeded dates are computed from this one value, so they agree
   * with each other.
   */
  now: number;
  /** Scheme, host and port the seeded absolute addresses (tracking links, wall icons) point at. */
  publicBase: string;
  /**
   * Goes into each password digest; log-in works only if clients digest the typed password with
   * the same salt.
   */
  salt: string;
  /**
   * Issues the token each seeded user carries.
   */
  signer: Signer;
}

/**
 * Durations are in milliseconds: a minute is 60,000, an hour 3,600,000 and a day 86,400,000.
 */
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Ids in the shape of the back-end's: 24 hexadecimal digits; the tag tells the kind apart when reading logs. */
const oid = (tag: string, n: number) => tag + n.toString(16).padStart(24 - tag.length, '0');

/**
 * One row of the people table. Optional fields left out get a value in makeUser.
 */
interface Person {
  /**
   * Must equal the row's position counted from 1, because groups, messages and stories find users
   * at index n - 1. It also forms the id.
   */
  n: number;
  fullName: string;
  email: string;
  password?: string;
  /**
   * Number of the avatar picture under /uploads; several people may share one.
   */
  avatar: number;
  points?: number;
  coins?: number;
  shareKey?: string;
  /**
   * Applied last in makeUser, so it can override any field, including computed ones.
   */
  more?: Partial<UserRec>;
}

/**
 * The accounts with a known password (devserver/README.md), as tests sign in with them: the password is the
 * typed one, before the app's salted digest.
 */
export const SEED_ACCOUNTS = {
  demo: { id: oid('a1', 1), email: 'demo@mivo.app', password: 'demo1234', shareKey: 'DEMO42' },
  lena: { id: oid('a1', 2), email: 'lena@mivo.app', password: 'lena1234', shareKey: 'LENA77' },
  omar: { id: oid('a1', 3), email: 'omar@mivo.app', password: 'omar1234', shareKey: 'OMAR15' },
  kai: { id: oid('a1', 4), email: 'kai@mivo.app', password: 'kai12345', shareKey: 'KAI808' },
  newbie: { id: oid('a1', 5), email: 'newbie@mivo.app', password: 'newbie1234', shareKey: 'NEWB01' },
  wendy: { id: oid('a1', 6), email: 'wendy@mivo.app', password: 'wendy1234', shareKey: 'WEND99' },
} as const;

/**
 * Leaves the id out, because makeUser derives it from n. A row spreading an account must therefore
 * have the same n as that account's oid call, or SEED_ACCOUNTS would name the wrong user.
 */
const known = (account: (typeof SEED_ACCOUNTS)[keyof typeof SEED_ACCOUNTS]) => ({
  email: account.email,
  password: account.password,
  shareKey: account.shareKey,
});

/**
 * Add new rows at the end: inserting one in the middle shifts the positions that the other tables
 * count on. Rows 1 to 6 use the documented accounts; the rest fill up the give-aways and rely on
 * the defaults.
 */
const PEOPLE: Person[] = [
  {
    n: 1,
    fullName: 'Demo Player',
    ...known(SEED_ACCOUNTS.demo),
    avatar: 1,
    points: 1250,
    coins: 1340,
    more: { beCreated: true, isSeenInstructions: true, birthday: '04/18/1996', flatform: 'pc' },
  },
  {
    n: 2,
    fullName: 'Lena Park',
    ...known(SEED_ACCOUNTS.lena),
    avatar: 2,
    points: 640,
    coins: 1210,
    more: { beCreated: true, isSeenInstructions: true, flatform: 'ps4', gender: 1 },
  },
  {
    n: 3,
    fullName: 'Omar Haddad',
    ...known(SEED_ACCOUNTS.omar),
    avatar: 3,
    points: 90,
    coins: 860,
    more: { beCreated: true, isSeenInstructions: true, flatform: 'xbox' },
  },
  {
    n: 4,
    fullName: 'Kai Tanaka',
    ...known(SEED_ACCOUNTS.kai),
    avatar: 4,
    points: 410,
    coins: 95,
    more: { beCreated: true, isSeenInstructions: true, flatform: 'nintendo' },
  },
  {
    n: 5,
    fullName: 'Newbie Tester',
    ...known(SEED_ACCOUNTS.newbie),
    avatar: 5,
    points: 80,
    coins: 0,
  },
  {
    n: 6,
    fullName: 'Wendy Winner',
    ...known(SEED_ACCOUNTS.wendy),
    avatar: 6,
    points: 300,
    coins: 1500,
    more: { beCreated: true, isSeenInstructions: true, gender: 1 },
  },
  { n: 7, fullName: 'Ava Brooks', email: 'ava@players.test', avatar: 2 },
  { n: 8, fullName: 'Liam Chen', email: 'liam@players.test', avatar: 3 },
  { n: 9, fullName: 'Mia Rossi', email: 'mia@players.test', avatar: 6 },
  { n: 10, fullName: 'Noah Patel', email: 'noah@players.test', avatar: 4 },
  { n: 11, fullName: 'Zoë Müller', email: 'zoe@players.test', avatar: 5 },
  { n: 12, fullName: 'Ethan Kim', email: 'ethan@players.test', avatar: 1 },
  { n: 13, fullName: 'Isla Novak', email: 'isla@players.test', avatar: 2 },
  { n: 14, fullName: 'Leo Santos', email: 'leo@players.test', avatar: 3 },
  { n: 15, fullName: 'Ruby Ito', email: 'ruby@players.test', avatar: 6 },
  { n: 16, fullName: 'Finn Walsh', email: 'finn@players.test', avatar: 4 },
  { n: 17, fullName: 'Nora Silva', email: 'nora@players.test', avatar: 5 },
  { n: 18, fullName: 'Yusuf Demir', email: 'yusuf@players.test', avatar: 1 },
];

/**
 * Defaults are derived from n so that players differ but stay the same between runs. Number 7, for
 * instance, gets 150 + 70 = 220 points, 49 coins and the share key P7X16RT, where 16RT is 7 * 7919
 * = 55433 in base 36.
 */
function makeUser(p: Person, o: SeedOptions): UserRec {
  const _id = oid('a1', p.n);
  // A higher number means an older account: number 1 was created 41 days ago, number 18 was
  // created 58 days ago.
  const created = o.now - (40 + p.n) * DAY;
  // Players without a documented password get one nobody knows.
  const password = passwordDigest(p.password ?? `${_id}:${o.now}:${Math.random()}`, o.salt);
  // The spread of more closes the object on purpose; placed earlier, the defaults would overwrite
  // it.
  return {
    _id,
    fullName: p.fullName,
    referralKey: '',
    email: p.email,
    password,
    points: p.points ?? 150 + p.n * 10,
    coins: p.coins ?? p.n * 7,
    shareKey: p.shareKey ?? `P${p.n}X${(p.n * 7919).toString(36).toUpperCase()}`,
    banned: false,
    credit: 0,
    deviceId: `seed-device-${p.n}`,
    ip: '127.0.0.1',
    geo: 'US',
    isDeleted: false,
    createdDate: created,
    lastModifiedDate: o.now - p.n * HOUR,
    token: o.signer.userToken(_id),
    isAdmin: false,
    birthday: '',
    isPostback: false,
    rawPoints: p.points ?? 150 + p.n * 10,
    lastLoginDate: o.now - p.n * HOUR,
    gender: 0,
    isFill: false,
    instagram_id: '',
    image: `/uploads/avatar${p.avatar}.png`,
    notificationNumber: p.n === 1 ? 2 : 0,
    flatform: '',
    seeAdsOfTheDay: '',
    beCreated: false,
    isSeenInstructions: false,
    loginType: 'email',
    lastFreeEntryAt: 0,
    notificationToken: '',
    conversation: [],
    adDay: dayOf(o.now),
    adCredits: {},
    ...p.more,
  };
}

/**
 * Turns 1-based people numbers into member entries. Name and image are copied at this moment, so a
 * later profile change does not reach them. A number beyond the table would throw here, while
 * seeding.
 */
function members(users: UserRec[], ns: number[]): Member[] {
  return ns.map((n) => {
    const u = users[n - 1];
    return { userId: u._id, fullName: u.fullName, userImage: u.image };
  });
}

/**
 * The short form of a give-away, which makeGroup expands into a full record.
 */
interface GroupSpec {
  n: number;
  name: string;
  skin: string;
  description: string;
  /**
   * Offset from now in milliseconds; negative means it has already started.
   */
  startIn: number;
  /**
   * In minutes, unlike startIn.
   */
  durationMin: number;
  max: number;
  ticked: number;
  /**
   * How many winners are announced; for an ended give-away winnerNs should list as many.
   */
  winners: number;
  reward: number;
  /**
   * Coins for each member who does not win.
   */
  other: number;
  members: number[];
  /**
   * Giving a value, even 0, also switches virtual entries on.
   */
  virtual?: number;
  /**
   * Stated by hand, not worked out from the times, so it has to agree with startIn and
   * durationMin.
   */
  ended?: boolean;
  /**
   * People numbers that must also appear in members, since results are made by walking the
   * members.
   */
  winnerNs?: number[];
  deleted?: boolean;
}

/**
 * Expands one spec against the seeded users. Group 2 starts 15 minutes before now and lasts 60, so
 * it ends 45 minutes after the server's start time; its first random text reads "5 lucky players
 * win 1000 gems!".
 */
function makeGroup(s: GroupSpec, users: UserRec[], o: SeedOptions): GroupRec {
  // The end and the creation date follow from this value, so moving startIn moves the whole
  // give-away.
  const timeStart = o.now + s.startIn;
  return {
    _id: oid('b2', s.n),
    name: s.name,
    isDeleted: s.deleted ?? false,
    maximumNumberOfUsers: s.max,
    skinName: s.skin,
    skinImage: `/uploads/skin_${s.skin}.png`,
    rewardCoinsForWinner: s.reward,
    minimumNumberOfUsers: 1,
    numberOfWinners: s.winners,
    description: s.description,
    tickedPoints: s.ticked,
    duration: s.durationMin,
    timeStart,
    timeEnd: timeStart + s.durationMin * MIN,
    coinForOther: s.other,
    virtualEntries: s.virtual ?? 0,
    similarityPoints: s.reward * 2,
    createdDate: timeStart - DAY,
    lastModifiedDate: o.now - 5 * MIN,
    members: members(users, s.members),
    winners: members(users, s.winnerNs ?? []),
    randomText: [
      `${s.winners} lucky players win ${s.reward} gems!`,
      'Invite your friends to join',
      'Good luck everyone!',
    ],
    ended: s.ended ?? false,
    isRestarted: false,
    restartCount: 0,
    enableVirtualEntry: s.virtual !== undefined,
  };
}

/**
 * Row n must stay at position n, as groupOf and makeMessages look groups up by index. Rows 1 to 4
 * are open or upcoming: one starts in 10 minutes, and the quick draw ends 4 minutes after seeding.
 * Row 5 ended an hour ago. Rows 6 to 9 are ended and marked deleted, and are there for the results
 * they leave behind.
 */
const GROUPS: GroupSpec[] = [
  {
    n: 1,
    name: '1,000 V-Bucks',
    skin: 'vbucks',
    description: 'Three players share the V-Bucks draw.',
    startIn: -30 * MIN,
    durationMin: 150,
    max: 50,
    ticked: 50,
    winners: 3,
    reward: 500,
    other: 5,
    members: [7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18],
  },
  {
    n: 2,
    name: '$10 Amazon Gift Card',
    skin: 'amazon',
    description: 'Five winners, every entry counts.',
    startIn: -15 * MIN,
    durationMin: 60,
    max: 500,
    ticked: 100,
    winners: 5,
    reward: 1000,
    other: 10,
    members: [1, 2, 3, 4, 7, 8, 9],
    virtual: 180,
  },
  {
    n: 3,
    name: '$20 PSN Card',
    skin: 'psn',
    description: 'Opens soon: join now to be in the draw.',
    startIn: 10 * MIN,
    durationMin: 60,
    max: 30,
    ticked: 80,
    winners: 1,
    reward: 2000,
    other: 8,
    members: [10, 11, 12],
  },
  {
    n: 4,
    name: '$5 Steam Quick Draw',
    skin: 'steam',
    description: 'A quick one: the draw is minutes away.',
    startIn: -6 * MIN,
    durationMin: 10,
    max: 20,
    ticked: 30,
    winners: 2,
    reward: 300,
    other: 3,
    members: [13, 14, 15, 16, 17],
  },
  {
    n: 5,
    name: '$15 Google Play Card',
    skin: 'googleplay',
    description: 'Ended: see who won.',
    startIn: -3 * HOUR,
    durationMin: 120,
    max: 40,
    ticked: 60,
    winners: 3,
    reward: 1500,
    other: 6,
    members: [1, 2, 3, 6, 9, 12],
    ended: true,
    winnerNs: [2, 3, 6],
  },
  {
    n: 6,
    name: 'Weekly Mega Draw',
    skin: 'vbucks',
    description: '',
    startIn: -3 * DAY,
    durationMin: 180,
    max: 100,
    ticked: 40,
    winners: 2,
    reward: 800,
    other: 4,
    members: [1, 4, 7],
    ended: true,
    winnerNs: [1, 4],
    deleted: true,
  },
  {
    n: 7,
    name: 'Weekend Steam Bonus',
    skin: 'steam',
    description: '',
    startIn: -5 * DAY,
    durationMin: 120,
    max: 60,
    ticked: 40,
    winners: 1,
    reward: 400,
    other: 4,
    members: [1, 2, 8],
    ended: true,
    winnerNs: [2],
    deleted: true,
  },
  {
    n: 8,
    name: 'Amazon Flash Give Away',
    skin: 'amazon',
    description: '',
    startIn: -8 * DAY,
    durationMin: 60,
    max: 60,
    ticked: 40,
    winners: 2,
    reward: 600,
    other: 4,
    members: [1, 3, 10],
    ended: true,
    winnerNs: [1, 10],
    deleted: true,
  },
  {
    // With this one the recent-winners list holds a full ten.
    n: 9,
    name: 'Holiday Steam Card',
    skin: 'steam',
    description: '',
    startIn: -10 * DAY,
    durationMin: 120,
    max: 60,
    ticked: 40,
    winners: 3,
    reward: 700,
    other: 4,
    members: [11, 13, 14, 15],
    ended: true,
    winnerNs: [11, 13, 15],
    deleted: true,
  },
];

/**
 * Reads the static table, so tests can use these ids without running seed; they match because
 * makeGroup builds its ids from the same tag and number.
 */
const groupOf = (n: number) => {
  const spec = GROUPS[n - 1];
  return { id: oid('b2', spec.n), name: spec.name, tickedPoints: spec.ticked } as const;
};

/** The listed give-aways (devserver/README.md) by a short name: id, name and the coins a paid entry takes. */
export const SEED_GROUPS = {
  vbucks: groupOf(1),
  amazon: groupOf(2),
  psn: groupOf(3),
  steam: groupOf(4),
  googlePlay: groupOf(5),
};

/**
 * Writes one result per member of each ended give-away, deleted ones included, which gives 19 with
 * the present table.
 */
function makeResults(groups: GroupRec[]): ResultRec[] {
  const results: ResultRec[] = [];
  // Runs on across groups, so ids stay unique and number 1 belongs to the most recently ended
  // give-away.
  let n = 0;
  // Newest first, the order every list of results is read in.
  for (const g of [...groups].filter((x) => x.ended).sort((a, b) => b.timeEnd - a.timeEnd)) {
    for (const m of g.members) {
      // Membership in winners decides the payout: in group 5 a winner's result shows 1500 coins
      // and another member's shows 6.
      const isWinner = g.winners.some((w) => w.userId === m.userId);
      // The group field refers to the same object as the state's group list, not a copy, so later
      // changes to that group are visible through its results.
      results.push({
        _id: oid('68', ++n),
        groupId: g._id,
        group: g,
        userId: m.userId,
        isWinner,
        coins: isWinner ? g.rewardCoinsForWinner : g.coinForOther,
        createdDate: g.timeEnd,
        // Wendy's last win waits to be shown to her; every other result has been seen.
        isSeen: !(m.userId === oid('a1', 6) && g._id === oid('b2', 5)),
      });
    }
  }
  return results;
}

function makeMessages(users: UserRec[], groups: GroupRec[], o: SeedOptions): MessageRec[] {
  // Group number, user number and text, oldest line first. A sticker is sent as its asset path in
  // place of the text.
  const lines: [number, number, string][] = [
    [2, 2, 'Hi everyone, good luck!'],
    [2, 3, 'Good luck! I really need that gift card'],
    [2, 4, 'Fingers crossed 🤞'],
    [2, 1, 'Hello from the demo account'],
    [2, 7, 'asset/image/sticker/sticker(3).png'],
    [2, 8, 'How many winners this time?'],
    [2, 2, 'Five winners, it says on the card'],
    [2, 9, 'Nice, thanks!'],
    [1, 7, 'Anyone else going for the V-Bucks?'],
    [1, 10, 'Me! Joined just now'],
    [1, 11, 'asset/image/sticker/sticker(12).png'],
    [4, 13, 'Quick draw, here we go'],
  ];
  return lines.map(([g, u, text], i) => {
    const user = users[u - 1];
    // Messages are three minutes apart and end shortly before now: with 12 lines the first is 36
    // minutes old and the last 3.
    const time = o.now - (lines.length - i) * 3 * MIN;
    return {
      _id: oid('c3', i + 1),
      groupId: groups[g - 1]._id,
      message: text,
      userId: user._id,
      fullName: user.fullName,
      time,
      image: user.image,
      dateTimeString: clockText(time),
    };
  });
}

/**
 * Offers are listed by position elsewhere too: makePostbacks takes index 1 and makeCompletedOffers
 * walks the list, so reordering changes those fixtures.
 */
function makeOffers(o: SeedOptions): OfferRec[] {
  const base = o.publicBase;
  // Supplies defaults for a relayed Android offer; name, points and url have no sensible default
  // and are required. The given fields are spread last and win. Images cycle through four files,
  // so offer 5 uses offer1.png again.
  const offer = (n: number, f: Partial<OfferRec> & Pick<OfferRec, 'name' | 'points' | 'url'>): OfferRec => ({
    _id: oid('d4', n),
    isDeleted: false,
    createdDate: o.now - n * DAY,
    lastModifiedDate: o.now - n * HOUR,
    fromServer: true,
    key: 'Offer',
    image: `/uploads/offer${((n - 1) % 4) + 1}.png`,
    name_short: f.name,
    adcopy: 'Install and open the app to earn coins',
    epc: 0.42,
    description: `Install ${f.name} and play for a few minutes.`,
    device: 'Android',
    payout: 0.5,
    country: 'US',
    serverOfferId: String(40000 + n),
    serverAffiliateid: 'mivo',
    serverCountry: 'US',
    serverDevice: 'android',
    serverCtype: 'CPI',
    networkName: 'ogads',
    isEnabled: true,
    searchKey: f.name.toLowerCase(),
    ...f,
  });
  // The {playerid} marker stays literal in the address here. Some addresses have it and some do
  // not, and its parameter name varies, so both forms are covered. Offers 8 to 10 turn fromServer
  // off, which makes them the app's own.
  return [
    // Relayed offers come first, so the first page of the other-server list is full.
    offer(1, {
      name: 'Space Miners',
      points: 300,
      key: 'CampaignOffer',
      url: `${base}/landing/campaign/d4-1`,
      adcopy: 'Reach level 5 in Space Miners',
    }),
    offer(2, { name: 'Word Garden', points: 120, url: `${base}/landing/ogads/40002?player={playerid}` }),
    offer(3, {
      name: 'Tiny Farm Tycoon',
      points: 450,
      url: `${base}/landing/ogads/40003?src=mivo`,
      device: '',
    }),
    offer(4, {
      name: 'Puzzle Pop',
      points: 80,
      key: 'CampaignOffer',
      url: `${base}/landing/campaign/d4-4`,
      adcopy: 'Finish the first 10 puzzles',
    }),
    offer(5, {
      name: 'Racing Rush',
      points: 250,
      url: `${base}/landing/ogads/40005?player_id={playerid}&src=mivo`,
    }),
    offer(6, { name: 'Cook Quest', points: 160, url: `${base}/landing/ogads/40006` }),
    offer(7, { name: 'Bubble Shooter Max', points: 60, url: `${base}/landing/ogads/40007?sub={playerid}` }),
    offer(8, {
      name: 'Mivo Quiz',
      points: 50,
      fromServer: false,
      networkName: 'mivo',
      url: `${base}/landing/mivo/8?uid={playerid}`,
      device: '',
    }),
    offer(9, {
      name: 'Daily Check-in Pal',
      points: 40,
      fromServer: false,
      networkName: 'mivo',
      url: `${base}/landing/mivo/9`,
    }),
    offer(10, {
      name: 'Step Counter Plus',
      points: 90,
      fromServer: false,
      networkName: 'mivo',
      url: `${base}/landing/mivo/10?uid={playerid}`,
    }),
  ];
}

function makeCampaigns(o: SeedOptions): CampaignRec[] {
  const base = o.publicBase;
  // The same number feeds the id and the tracking address, so campaign 3 is 9103 in both. The icon
  // is an absolute address, whereas the seeded offers use a path.
  const c = (n: number, name: string, payout: number, withPlayer: boolean): CampaignRec => ({
    campaign_id: String(9100 + n),
    tracking_url: withPlayer
      ? `${base}/landing/adgem/${9100 + n}?playerid={playerid}`
      : `${base}/landing/adgem/${9100 + n}?appid=1000`,
    name,
    description: name,
    instructions: `Install ${name} and complete the tutorial`,
    payout_usd: payout,
    icon: `${base}/uploads/offer${((n - 1) % 4) + 1}.png`,
  });
  // The third entry's payout of 2.25 belongs with the 225 points written in makePostbacks; change
  // them together.
  return [
    c(1, 'Castle Clash Heroes', 1.5, true),
    c(2, 'Fruit Match Saga', 0.8, false),
    c(3, 'Idle Bakery', 2.25, true),
    c(4, 'Sky Pilot 3D', 0.125, false),
    c(5, 'Merge Kingdom', 3, true),
    c(6, 'Pet Salon', 0.6, false),
    c(7, 'Trivia Royale', 1.1, true),
  ];
}

/**
 * The coins column is the price that requesters/insert checks and deducts; points stays 0 on these
 * records.
 */
function makeRewards(o: SeedOptions): RewardRec[] {
  // cost keeps just the digits of value: "$5" gives 5, and a value without digits gives 0. A
  // decimal point would be stripped as well, turning "$1.50" into 150, so use whole amounts.
  const r = (
    n: number,
    type: string,
    typeName: string,
    name: string,
    value: string,
    coins: number,
  ): RewardRec => ({
    _id: oid('e5', n),
    rewardType: type,
    rewardTypeName: typeName,
    country: 'US',
    name,
    cost: Number(value.replace(/\D/g, '')) || 0,
    points: 0,
    coins,
    value,
    createdDate: o.now - 30 * DAY,
    isDeleted: false,
    lastModifiedDate: o.now - 2 * DAY,
    image: `/uploads/reward_${type}.png`,
    searchKey: name.toLowerCase(),
    numsOfCode: 25,
  });
  // Keep the order: makeRedeems picks rewards by index.
  return [
    r(1, 'amazon', 'Amazon', 'Amazon Gift Card', '$5', 500),
    r(2, 'googleplay', 'Google Play', 'Google Play Gift Card', '$10', 1000),
    r(3, 'steam', 'Steam', 'Steam Wallet Code', '$20', 2000),
    r(4, 'vbucks', 'V-Bucks', 'V-Bucks', '1000', 800),
    r(5, 'psn', 'PlayStation', 'PlayStation Store Card', '$10', 1000),
  ];
}

/**
 * Gives one user a redemption history with the same fields that requesters/insert writes, so
 * seeded and new requests look alike in the list.
 */
function makeRedeems(demo: UserRec, rewards: RewardRec[], o: SeedOptions): RedeemRec[] {
  // ago is the age in milliseconds. The last change is set an hour after creation, so an age under
  // one hour would put it in the future.
  const q = (n: number, reward: RewardRec, status: number, ago: number, code: string): RedeemRec => ({
    _id: oid('f6', n),
    createdDate: o.now - ago,
    isDeleted: false,
    lastModifiedDate: o.now - ago + HOUR,
    uid: demo._id,
    email: demo.email,
    rewardType: reward.rewardType,
    rewardName: reward.name,
    rewardValue: reward.value,
    rewardId: reward._id,
    value: reward.value,
    country: reward.country,
    points: reward.coins,
    userName: demo.fullName,
    rewardCode: code,
    image: reward.image,
    redeem_status: status,
  });
  // One request for each of the statuses 0, 1 and 2; the one with status 1 is the one that carries
  // a code.
  return [
    q(1, rewards[0], 0, 2 * HOUR, ''),
    q(2, rewards[3], 1, 3 * DAY, 'VB-7H2K-Q9TX'),
    q(3, rewards[1], 2, 9 * DAY, ''),
  ];
}

/**
 * The first user has already seen the story of user 3 and not the other two, so both states appear
 * in that user's story row.
 */
function makeStories(users: UserRec[], o: SeedOptions): StoryRec[] {
  // n serves as the number in the id and as the age in hours. Picture ids are n * 10 + i, so story
  // 3 has 30 to 33; more than ten pictures would run into the next story's ids.
  const s = (
    n: number,
    u: number,
    timer: number | null,
    pictures: number[],
    name: string,
    source: string,
  ): StoryRec => ({
    _id: oid('57', n),
    userId: users[u - 1]._id,
    timer,
    createdDate: o.now - n * HOUR,
    lastModifiedDate: o.now - n * HOUR,
    images: pictures.map((p, i) => ({
      _id: oid('58', n * 10 + i),
      image: `/uploads/story${p}.png`,
      createdDate: o.now - n * HOUR,
    })),
    name,
    source,
    description: `${name} by ${users[u - 1].fullName}`,
    seenBy: u === 3 ? [users[0]._id] : [],
  });
  // One story has a null timer, so readers of this field must cope with a missing value.
  return [
    s(1, 2, 9, [1, 2, 3], 'My first win', 'Mivo'),
    s(2, 3, null, [4, 5], 'Gift card unboxing', 'Instagram'),
    s(3, 4, 12, [2, 5, 1, 4], 'Weekend gaming', 'Mivo'),
  ];
}

/**
 * Fills the first user's offer history with 12 entries, more than the ten offers there are.
 */
function makeCompletedOffers(demo: UserRec, offers: OfferRec[], o: SeedOptions): CompletedOfferRec[] {
  return Array.from({ length: 12 }, (_, i) => {
    // The index wraps round, so entries 11 and 12 repeat the first two offers.
    const offer = offers[i % offers.length];
    // One entry every seven hours, newest first: the first is 7 hours old and the twelfth 84.
    const at = o.now - (i + 1) * 7 * HOUR;
    return {
      _id: oid('79', i + 1),
      offerId: offer._id,
      offerName: offer.name,
      userId: demo._id,
      image: offer.image,
      // One free offer, so the history shows that case too.
      points: i === 4 ? 0 : offer.points,
      payout: offer.payout,
      fromServer: offer.fromServer,
      email: demo.email,
      createdDate: at,
      isDeleted: false,
      lastModifiedDate: at,
      coins: 0,
    };
  });
}

/**
 * Two started but unfinished conversions for the first user, one for each network kind: an offer
 * and a campaign.
 */
function makePostbacks(
  demo: UserRec,
  offers: OfferRec[],
  campaigns: CampaignRec[],
  o: SeedOptions,
): PostbackRec[] {
  // The server ids are taken from the offer and campaign records, not typed again, so they keep
  // matching those lists.
  return [
    {
      _id: oid('8a', 1),
      userId: demo._id,
      networkName: 'ogads',
      serverOfferId: offers[1].serverOfferId,
      offerName: offers[1].name,
      clickId: oid('8b', 1),
      points: offers[1].points,
      status: 'started',
      createdDate: o.now - DAY,
      lastModifiedDate: o.now - DAY,
    },
    {
      _id: oid('8a', 2),
      userId: demo._id,
      networkName: 'adgem',
      serverOfferId: campaigns[2].campaign_id,
      offerName: campaigns[2].name,
      clickId: oid('8b', 2),
      points: 225,
      status: 'started',
      createdDate: o.now - 2 * DAY,
      lastModifiedDate: o.now - 2 * DAY,
    },
  ];
}

/**
 * Each call builds new records, so two stores seeded separately do not share users or groups.
 * Passwords of players without a documented one differ from call to call, because a random number
 * goes into them.
 */
export function seed(o: SeedOptions): StateData {
  // Comes first because groups, messages and stories copy ids, names or images out of these
  // records.
  const users = PEOPLE.map((p) => makeUser(p, o));
  const groups = GROUPS.map((s) => makeGroup(s, users, o));
  const offers = makeOffers(o);
  const campaigns = makeCampaigns(o);
  const rewards = makeRewards(o);
  // The limits the routes read live here: five videos per network, 30 per video watched, five
  // accounts per device and 50 for filling in the Instagram name.
  const config: AppConfig = {
    _id: oid('9b', 1),
    pointPerOneDolar: 100,
    pointForFill: 50,
    randomHtml: [
      'Join a give-away and win gift cards!',
      'Invite friends: 100 coins for each.',
      'Watch videos for free coins.',
    ],
    referralPoints: 50,
    keyHolderPoints: 100,
    terms: `${o.publicBase}/file/terms-of-use.htm`,
    descriptionInUserProfile: 'Collect gems in give-aways and redeem them for gift cards.',
    instagramLink: '@mivo.rewards',
    countryCode: 'US',
    chplayLink: 'https://play.google.com/store/apps/details?id=com.mivo.reward.app',
    adNames: ['Google', 'Facebook', 'Unity'],
    adLimit: 5,
    disableFreeButtonInGiveAway: false,
    linksForGiveAways: [],
    giveAwayImage: '/uploads/giveaway_empty.png',
    videoPoints: 30,
    freeEntryMinutes: 30,
    maxUsersPerDevice: 5,
  };
  // users[0] is handed to the history builders, so the demo account must stay the first row of the
  // people table. clicks and watchLog start empty. Of the Google accounts, the second has that
  // user's address and signs in to the existing account, while the other two have no user until
  // their first sign-in.
  return {
    config,
    users,
    groups,
    messages: makeMessages(users, groups, o),
    offers,
    campaigns,
    postbacks: makePostbacks(users[0], offers, campaigns, o),
    clicks: [],
    completedOffers: makeCompletedOffers(users[0], offers, o),
    rewards,
    redeems: makeRedeems(users[0], rewards, o),
    stories: makeStories(users, o),
    results: makeResults(groups),
    watchLog: [],
    googleAccounts: [
      {
        sub: '104200000000000000001',
        email: 'gina.google@example.com',
        name: 'Gina Google',
        picture: `${o.publicBase}/uploads/avatar5.png`,
      },
      {
        sub: '104200000000000000002',
        email: 'demo@mivo.app',
        name: 'Demo Player',
        picture: `${o.publicBase}/uploads/avatar1.png`,
      },
      {
        sub: '104200000000000000003',
        email: 'sam.google@example.com',
        name: 'Sam Google',
        picture: `${o.publicBase}/uploads/avatar3.png`,
      },
    ],
  };
}
