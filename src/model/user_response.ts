import { isJsonObject, JsonReader, orNull, type JsonObject, type JsonValue } from './json_reader';

/** The game platforms a user picks from: label as shown; the value sent is the label in lower case. */
export const PLATFORMS = ['PS4', 'Xbox', 'PC', 'Nintendo', 'iPhone'] as const;

/** The header's five values of a user, as the screens send them to each other on the bus. */
export type AppBarValues = {
  points: number;
  coins: number;
  fullName: string;
  image: string;
  notificationNumber: number;
};

/** Header values sent on the bus; a value of another type reads as 0 or "", anything but an object as none. */
export function readAppBarValues(data: unknown): AppBarValues | undefined {
  if (!isJsonObject(data)) return undefined;
  const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
  const text = (value: unknown): string => (typeof value === 'string' ? value : '');
  return {
    points: num(data.points),
    coins: num(data.coins),
    fullName: text(data.fullName),
    image: text(data.image),
    notificationNumber: num(data.notificationNumber),
  };
}

/** The app configuration the server sends inside the user record. */
export class Config {
  sId: string | undefined = undefined;
  pointPerOneDolar: JsonValue = 0;
  pointForFill: JsonValue = 0;
  randomHtml: string[] = [];
  token = '';
  referralPoints = 0;
  keyHolderPoints = 0;
  terms = '';
  countryCode = '';
  instagramLink = '';
  chplayLink = '';
  descriptionInUserProfile = '';
  adNames: JsonValue[] = [];
  adLimit = 5;
  disableFreeButtonInGiveAway = true;
  linksForGiveAways: JsonValue[] = [];
  giveAwayImage: string | undefined = undefined;

  static fromJson(json: unknown): Config {
    const r = JsonReader.of(json, 'config');
    const c = new Config();
    c.sId = r.text('_id');
    c.pointPerOneDolar = r.any('pointPerOneDolar', 0);
    c.pointForFill = r.any('pointForFill', 0);
    c.randomHtml = r.uncheckedTextList('randomHtml', []);
    c.token = r.text('token', '');
    c.referralPoints = r.integer('referralPoints', 0);
    c.keyHolderPoints = r.integer('keyHolderPoints', 0);
    c.terms = r.text('terms', '');
    c.instagramLink = r.text('instagramLink', '');
    c.descriptionInUserProfile = r.text('descriptionInUserProfile', '');
    c.countryCode = r.text('countryCode', '');
    c.chplayLink = r.text('chplayLink', '');
    c.adNames = r.list('adNames', []);
    c.adLimit = r.integer('adLimit', 5);
    c.disableFreeButtonInGiveAway = r.flag('disableFreeButtonInGiveAway', true);
    c.linksForGiveAways = r.list('linksForGiveAways', []);
    c.giveAwayImage = r.text('giveAwayImage');
    return c;
  }

  toJson(): JsonObject {
    return {
      _id: orNull(this.sId),
      pointPerOneDolar: this.pointPerOneDolar,
      pointForFill: this.pointForFill,
      randomHtml: [...this.randomHtml],
      token: this.token,
      referralPoints: this.referralPoints,
      keyHolderPoints: this.keyHolderPoints,
      terms: this.terms,
      descriptionInUserProfile: this.descriptionInUserProfile,
      countryCode: this.countryCode,
      instagramLink: this.instagramLink,
      chplayLink: this.chplayLink,
      adNames: [...this.adNames],
      adLimit: this.adLimit,
      disableFreeButtonInGiveAway: this.disableFreeButtonInGiveAway,
      linksForGiveAways: [...this.linksForGiveAways],
      giveAwayImage: orNull(this.giveAwayImage),
    };
  }
}

/** The user fields a "changedUserProfile" payload brings; each one's key is its own name. */
export type ProfileField = 'points' | 'coins' | 'fullName' | 'image' | 'notificationNumber';

function copyField<K extends ProfileField>(to: User, from: User, field: K): void {
  to[field] = from[field];
}

/** The signed-in player as the server keeps the account. */
export class User {
  static readonly PROFILE_FIELDS: readonly ProfileField[] = [
    'points',
    'coins',
    'fullName',
    'image',
    'notificationNumber',
  ];

  sId = '';
  fullName = '';
  referralKey = '';
  email = '';
  password = '';
  /** Coins, the balance that pays for entries. */
  points = 0;
  /** Gems, won in give-aways and redeemed for rewards. */
  coins = 0;
  level = 1;
  shareKey = '';
  banned = false;
  credit = 0;
  deviceId = '';
  ip = '';
  geo = '';
  isDeleted = false;
  createdDate: JsonValue | undefined = undefined;
  lastModifiedDate: JsonValue | undefined = undefined;
  token = '';
  isAdmin = false;
  birthday = '';
  time11: JsonValue | undefined = undefined;
  isPostback = false;
  rawPoints = 0;
  lastLoginDate: JsonValue | undefined = undefined;
  gender: JsonValue = 0;
  isFill = false;
  instagramId = '';
  image = '';
  config: Config | undefined = undefined;
  flatform = '';
  notificationNumber = 0;
  /** Networks of today's rewarded videos, each name followed by ",". */
  seeAdsOfTheDay = '';
  beCreated = false;
  isSeenInstructions = false;

  /** The five values the header shows, taken now. */
  get appBarValues(): AppBarValues {
    return {
      points: this.points,
      coins: this.coins,
      fullName: this.fullName,
      image: this.image,
      notificationNumber: this.notificationNumber,
    };
  }

  static fromJson(json: unknown): User {
    const r = JsonReader.of(json, 'user');
    const u = new User();
    u.sId = r.text('_id', '');
    u.fullName = r.text('fullName', '');
    u.referralKey = r.text('referralKey', '');
    u.email = r.text('email', '');
    u.password = r.text('password', '');
    u.points = r.integer('points', 0);
    u.coins = r.integer('coins', 0);
    u.shareKey = r.text('shareKey', '');
    u.banned = r.flag('banned', false);
    u.credit = r.integer('credit', 0);
    u.deviceId = r.text('deviceId', '');
    u.ip = r.text('ip', '');
    u.geo = r.text('geo', '');
    u.isDeleted = r.flag('isDeleted', false);
    u.createdDate = r.any('createdDate');
    u.lastModifiedDate = r.any('lastModifiedDate');
    u.token = r.text('token', '');
    u.isAdmin = r.flag('isAdmin', false);
    u.birthday = r.text('birthday', '');
    u.time11 = r.any('time11');
    u.isPostback = r.flag('isPostback', false);
    u.rawPoints = r.integer('rawPoints', 0);
    u.lastLoginDate = r.any('lastLoginDate');
    u.gender = r.any('gender', 0);
    u.isFill = r.flag('isFill', false);
    u.instagramId = r.text('instagram_id', '');
    u.image = r.text('image', '');
    u.notificationNumber = r.integer('notificationNumber', 0);
    u.flatform = r.text('flatform', '');
    u.config = r.record('config', Config.fromJson);
    // Without a level from the server, 200 coins or 200 raw points make level 2; fixed once, at reading.
    u.level = r.integer('level') ?? (u.points >= 200 || u.rawPoints >= 200 ? 2 : 1);
    u.seeAdsOfTheDay = r.text('seeAdsOfTheDay', '');
    u.beCreated = r.flag('beCreated', false);
    u.isSeenInstructions = r.flag('isSeenInstructions', false);
    return u;
  }

  /**
   * Copies into this user only those of `fields` that the payload holds a value for, so a partial profile
   * event never resets a balance. The whole payload is read first: a wrong type throws and changes nothing.
   * The caller checks that the payload is this user's. Returns the fields copied.
   */
  patchFrom(json: unknown, fields: readonly ProfileField[] = User.PROFILE_FIELDS): ProfileField[] {
    const incoming = User.fromJson(json);
    const r = JsonReader.of(json);
    const present = fields.filter((field) => r.has(field));
    for (const field of present) copyField(this, incoming, field);
    return present;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      _id: this.sId,
      fullName: this.fullName,
      level: this.level,
      referralKey: this.referralKey,
      email: this.email,
      password: this.password,
      points: this.points,
      coins: this.coins,
      shareKey: this.shareKey,
      banned: this.banned,
      credit: this.credit,
      deviceId: this.deviceId,
      ip: this.ip,
      geo: this.geo,
      isDeleted: this.isDeleted,
      createdDate: orNull(this.createdDate),
      lastModifiedDate: orNull(this.lastModifiedDate),
      token: this.token,
      isAdmin: this.isAdmin,
      birthday: this.birthday,
      time11: orNull(this.time11),
      isPostback: this.isPostback,
      rawPoints: this.rawPoints,
      lastLoginDate: orNull(this.lastLoginDate),
      gender: this.gender,
      isFill: this.isFill,
      instagram_id: this.instagramId,
      notificationNumber: this.notificationNumber,
    };
    if (this.config !== undefined) json.config = this.config.toJson();
    json.seeAdsOfTheDay = this.seeAdsOfTheDay;
    json.beCreated = this.beCreated;
    json.isSeenInstructions = this.isSeenInstructions;
    return json;
  }
}

/**
 * The account a success reply brings, or none: a record without its "_id", "token" or "email" names nobody,
 * and taking it would sign in an empty user (requests with an empty token, the kept e-mail wiped).
 */
export function accountOf(reply: { success?: boolean; result?: User }): User | undefined {
  const user = reply.success === true ? reply.result : undefined;
  if (user === undefined || user.sId === '' || user.token === '' || user.email === '') return undefined;
  return user;
}

/** Reply of the log-in, Google log-in and profile updates: a user only on success. */
export class UserResponse {
  success = false;
  message: JsonValue | undefined = undefined;
  result: User | undefined = undefined;

  static fromJson(json: unknown): UserResponse {
    const r = JsonReader.of(json, 'reply');
    const res = new UserResponse();
    const success = r.flag('success');
    res.message = r.any('message');
    res.success = r.required('success', success);
    if (res.success) res.result = r.record('result', User.fromJson);
    return res;
  }

  toJson(): JsonObject {
    const json: JsonObject = { success: this.success, message: orNull(this.message) };
    if (this.result !== undefined) json.result = this.result.toJson();
    return json;
  }
}
