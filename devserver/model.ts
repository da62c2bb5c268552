// The records the development back-end keeps, as it keeps them, and small rules on them.

export interface Member {
  userId: string;
  fullName: string;
  userImage: string;
}

export interface Conversation {
  userId: string;
  fullName: string;
  questionId: string | null;
  message: string;
  isAdmin: boolean;
  createdDateString: string;
}

export interface UserRec {
  _id: string;
  fullName: string;
  referralKey: string;
  email: string;
  /** The salted MD5 the app sends; the record gives it back so the app can log in again by itself. */
  password: string;
  points: number;
  coins: number;
  shareKey: string;
  banned: boolean;
  credit: number;
  deviceId: string;
  ip: string;
  geo: string;
  isDeleted: boolean;
  createdDate: number;
  lastModifiedDate: number;
  token: string;
  isAdmin: boolean;
  birthday: string;
  isPostback: boolean;
  rawPoints: number;
  lastLoginDate: number;
  gender: number;
  isFill: boolean;
  instagram_id: string;
  image: string;
  notificationNumber: number;
  flatform: string;
  seeAdsOfTheDay: string;
  beCreated: boolean;
  isSeenInstructions: boolean;
  loginType: 'email' | 'google';
  /** When the last free give-away entry was taken (ms); the free-entry clock runs from it. */
  lastFreeEntryAt: number;
  notificationToken: string;
  conversation: Conversation[];
  /** Day ("yyyy-mm-dd") the video counters belong to, and credited videos per network that day. */
  adDay: string;
  adCredits: Record<string, number>;
}

export interface GroupRec {
  _id: string;
  name: string;
  isDeleted: boolean;
  maximumNumberOfUsers: number;
  skinName: string;
  skinImage: string;
  rewardCoinsForWinner: number;
  minimumNumberOfUsers: number;
  numberOfWinners: number;
  description: string;
  tickedPoints: number;
  /** Minutes the live phase lasts. */
  duration: number;
  timeStart: number;
  timeEnd: number;
  coinForOther: number;
  /** Entries counted on top of the members when virtual entries are on. */
  virtualEntries: number;
  similarityPoints: number;
  createdDate: number;
  lastModifiedDate: number;
  members: Member[];
  winners: Member[];
  randomText: string[];
  ended: boolean;
  isRestarted: boolean;
  restartCount: number;
  enableVirtualEntry: boolean;
}

export interface MessageRec {
  _id: string;
  groupId: string;
  message: string;
  userId: string;
  fullName: string;
  time: number;
  image: string;
  dateTimeString: string;
}

export interface OfferRec {
  _id: string;
  isDeleted: boolean;
  createdDate: number;
  lastModifiedDate: number;
  fromServer: boolean;
  key: string;
  image: string;
  url: string;
  points: number;
  name: string;
  name_short: string;
  adcopy: string;
  epc: number;
  description: string;
  device: string;
  payout: number;
  country: string;
  serverOfferId: string;
  serverAffiliateid: string;
  serverCountry: string;
  serverDevice: string;
  serverCtype: string;
  networkName: string;
  isEnabled: boolean;
  searchKey: string;
}

export interface CampaignRec {
  campaign_id: string;
  tracking_url: string;
  name: string;
  description: string;
  instructions: string;
  payout_usd: number;
  icon: string;
}

export interface PostbackRec {
  _id: string;
  userId: string;
  networkName: string;
  serverOfferId: string;
  offerName: string;
  clickId: string;
  points: number;
  status: 'started' | 'completed';
  createdDate: number;
  lastModifiedDate: number;
}

export interface ClickRec {
  _id: string;
  userId: string;
  email: string;
  offerId: string | null;
  serverOfferId: string;
  points: unknown;
  networkName: string;
  createdDate: number;
}

export interface CompletedOfferRec {
  _id: string;
  offerId: string;
  offerName: string;
  userId: string;
  image: string;
  points: number;
  payout: number;
  fromServer: boolean;
  email: string;
  createdDate: number;
  isDeleted: boolean;
  lastModifiedDate: number;
  coins: number;
}

export interface RewardRec {
  _id: string;
  rewardType: string;
  rewardTypeName: string;
  country: string;
  name: string;
  cost: number;
  points: number;
  coins: number;
  value: string;
  createdDate: number;
  isDeleted: boolean;
  lastModifiedDate: number;
  image: string;
  searchKey: string;
  numsOfCode: number;
}

export interface RedeemRec {
  _id: string;
  createdDate: number;
  isDeleted: boolean;
  lastModifiedDate: number;
  uid: string;
  email: string;
  rewardType: string;
  rewardName: string;
  rewardValue: string;
  rewardId: string;
  value: string;
  country: string;
  points: number;
  userName: string;
  rewardCode: string;
  image: string;
  redeem_status: number;
}

export interface StoryImageRec {
  _id: string;
  image: string;
  createdDate: number;
}

export interface StoryRec {
  _id: string;
  userId: string;
  timer: number | null;
  createdDate: number;
  lastModifiedDate: number;
  images: StoryImageRec[];
  name: string;
  source: string;
  description: string;
  /** Users who have seen this story. */
  seenBy: string[];
}

/** A give-away result of one member: the winner lists, the activity history and the latest-result notice. */
export interface ResultRec {
  _id: string;
  groupId: string;
  group: GroupRec;
  userId: string;
  isWinner: boolean;
  coins: number;
  createdDate: number;
  isSeen: boolean;
}

export interface WatchLogRec {
  _id: string;
  userId: string;
  name: string;
  code: string;
  operatingSystem: string;
  version: string;
  isSuccess: boolean;
  createdDate: number;
}

export interface GoogleAccount {
  sub: string;
  email: string;
  name: string;
  picture: string;
}

export interface RequiredVersion {
  version: string;
  link: string;
  platform: string | null;
}

export interface AppConfig {
  _id: string;
  pointPerOneDolar: number;
  pointForFill: number;
  randomHtml: string[];
  referralPoints: number;
  keyHolderPoints: number;
  terms: string;
  descriptionInUserProfile: string;
  instagramLink: string;
  countryCode: string;
  chplayLink: string;
  adNames: string[];
  adLimit: number;
  disableFreeButtonInGiveAway: boolean;
  linksForGiveAways: string[];
  giveAwayImage: string;
  /** Coins a credited video pays. */
  videoPoints: number;
  /** Minutes between two free give-away entries of one user. */
  freeEntryMinutes: number;
  /** Accounts one device may create. */
  maxUsersPerDevice: number;
}

export interface StateData {
  config: AppConfig;
  users: UserRec[];
  groups: GroupRec[];
  messages: MessageRec[];
  offers: OfferRec[];
  campaigns: CampaignRec[];
  postbacks: PostbackRec[];
  clicks: ClickRec[];
  completedOffers: CompletedOfferRec[];
  rewards: RewardRec[];
  redeems: RedeemRec[];
  stories: StoryRec[];
  results: ResultRec[];
  watchLog: WatchLogRec[];
  googleAccounts: GoogleAccount[];
}

/** Where the store sends its socket events; the socket layer fills it in. */
export interface LiveEvents {
  toAll(event: string, payload: unknown): void;
  toUser(userId: string, event: string, payload: unknown): void;
  toGroup(groupId: string, event: string, payload: unknown): void;
  /** The user's connections now also hear the group's room. */
  joinRoom(userId: string, groupId: string): void;
}

export const quietLive: LiveEvents = {
  toAll: () => undefined,
  toUser: () => undefined,
  toGroup: () => undefined,
  joinRoom: () => undefined,
};

export type Refusal = { refused: string };

export function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export function groupStatus(g: GroupRec, now: number): number {
  if (g.ended) return 2;
  if (now < g.timeStart) return 0;
  return g.isRestarted ? 3 : 1;
}

export function totalEntries(g: GroupRec): number {
  return g.members.length + (g.enableVirtualEntry ? g.virtualEntries : 0);
}

export function restMember(g: GroupRec): number {
  return Math.max(0, g.maximumNumberOfUsers - totalEntries(g));
}

/** The clock text of a chat message, as a phone writes its short time ("3:07 pm"). */
export function clockText(ms: number): string {
  const d = new Date(ms);
  const h = d.getHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(d.getMinutes()).padStart(2, '0')} ${h < 12 ? 'am' : 'pm'}`;
}

/** The date-time text of history rows: "dd/MM/yyyy HH:mm:ss" in local time. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}
