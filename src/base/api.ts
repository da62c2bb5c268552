/*
 * Turns the app's back-end requests into methods. Callers take the one shared client from
 * API.root; an operation gathers its body, adding the device identifier or the signed-in user's id
 * and token where it needs them, and hands it to post, which builds the address and lets the
 * request layer send it and decode the reply. fetchOfferWall goes round post with a GET to another
 * service, and checkAppVersion hands over to its own module. Settings and Global.USER are read at
 * call time, so the client itself keeps no state between calls.
 */
import {
  ActivityResponse,
  CompletedOfferResponse,
  GroupChatResponse,
  LatestWinnerResponse,
  MessageChatResponse,
  MessageResponse,
  OfferResponse,
  ProfileResponse,
  RedeemHistoryResponse,
  RewardResponse,
  StoryResponse,
  StoryUserResponse,
  type User,
  UserResponse,
  WinnerUserResponse,
} from '../model';
import { Global } from './global';
import { Settings } from '../util/settings';
import { Util } from '../util/util';
import { Utilities } from '../util/utilities';
import { _Call, type ReplyType } from './api_call';
import { trimTrailingSlashes } from '../util/address';
import { checkAppVersion } from './app_version_api';
// Fills the request layer's table of record readers; the version check's request goes without it.
import './reply_factories';

/** A body value as a caller may give it; a missing one goes out as JSON null. */
type Value = string | number | boolean | null | undefined;

// The operations with several values of one type take them by name, so two of them cannot be swapped; the
// body keeps its own key order.
export type GoogleLoginFields = { email: string; token: string; name: string; image: string };
export type CreateUserFields = {
  fullName: string;
  email: string;
  password: string;
  credit: number;
  referralKey: string;
};
/** Passwords as typed ("" for none); an empty image is left out. */
export type UpdateUserFields = {
  _id: string;
  fullName: string;
  birthday: string;
  gender: unknown;
  password: string;
  oldPassword: string;
  instagram_id: string;
  referralKey: string;
  image: string;
  flatform: string;
};
export type NotificationTokenFields = { token: string; userId: string; notificationToken: string };
export type SendMessageFields = { token: string; groupId: string; message: string };
/** The callers put the user's "_id" under `userAgent`. */
export type ClickFields = {
  points: Value;
  userAgent: Value;
  email: Value;
  serverOfferId: Value;
  offerId: Value;
  token: Value;
};
export type PostbackQuery = { token: string; userId: string; networkName: string; from: number; to: number };
export type RedeemFields = {
  email: string;
  rewardType: Value;
  rewardName: Value;
  rewardValue: Value;
  rewardId: Value;
  value: Value;
  country: Value;
  coins: number;
  token: string;
};

/**
 * Throws rather than sending a request without a token. Its callers are async methods, so the
 * error reaches their callers as a rejected promise and nothing goes out.
 */
function signedInUser(): User {
  const user = Global.USER;
  if (user === undefined) throw new Error('No signed-in user');
  return user;
}

/** Joins a base address and a path with exactly one "/", so the path always stays under the base's host. */
export function joinAddress(base: string, path: string): string {
  // Backslashes are cut along with slashes because URL parsers read them alike in http addresses.
  // A base ending in "/" and the path "//x/a.png" give the base, one "/" and "x/a.png"; left at
  // the front of an address, two slashes would make x a host.
  return `${trimTrailingSlashes(base)}/${path.replace(/^[/\\]+/, '')}`;
}

/** The API client: one operation per back-end request, each a POST through the request layer. */
export class API {
  private static _root: API | undefined;

  private constructor() {}

  static get root(): API {
    // Built on first use and kept; the private constructor leaves this as the one way to get a
    // client.
    return (API._root ??= new API());
  }

  /** Scheme, host and port of the back-end, without a trailing "/". */
  static get _host(): string {
    // Read from the settings on each use, so a changed apiBase holds from the next request on.
    return trimTrailingSlashes(Settings.apiBase);
  }

  /** The address of a server picture; a full http(s) address is kept as it is. */
  static urlImage(path: string | null | undefined): string {
    // A missing picture gives an empty text, not the bare server address.
    if (path === null || path === undefined || path === '') return '';
    if (/^https?:\/\//.test(path)) return path;
    return joinAddress(API._host, path);
  }

  /**
   * Two forms: with a reply type the promise gives that record, without one it gives the decoded
   * JSON as unknown, which the caller has to check itself.
   */
  private post<T>(path: string, body: Record<string, unknown>, type: ReplyType<T>): Promise<T>;
  private post(path: string, body: Record<string, unknown>): Promise<unknown>;
  private post<T>(path: string, body: Record<string, unknown>, type?: ReplyType<T>): Promise<unknown> {
    const url = `${API._host}/api/v1.0/${path}`;
    return type === undefined ? _Call.POST(url, { body }) : _Call.POST(url, { body, type });
  }

  /**
   * The password goes out as it is given, here and in createUser. Only updateUser hashes, so a
   * caller that wants a digest sent has to make it first.
   */
  async login(email: string, password: string): Promise<UserResponse> {
    return this.post('user/login', { email, password }, UserResponse);
  }

  async googleLogin({ email, token, name, image }: GoogleLoginFields): Promise<UserResponse> {
    // Asked for on each call, so a changed identifier is picked up. It is awaited first: if the
    // lookup fails, no request is sent.
    const deviceId = await Util.getDeviceId();
    return this.post('user/googleLogin', { email, token, name, deviceId, image }, UserResponse);
  }

  async createUser({
    fullName,
    email,
    password,
    credit,
    referralKey,
  }: CreateUserFields): Promise<MessageResponse> {
    const deviceId = await Util.getDeviceId();
    return this.post(
      'user/insert',
      { fullName, email, password, credit, deviceId, referralKey },
      MessageResponse,
    );
  }

  async forgotPassword(email: string): Promise<MessageResponse> {
    return this.post('user/forgotPassword', { email }, MessageResponse);
  }

  /** Passwords are passed as typed and hashed here; an old one goes only beside a new one. */
  async updateUser({
    _id,
    fullName,
    birthday,
    gender,
    password,
    oldPassword,
    instagram_id,
    referralKey,
    image,
    flatform,
  }: UpdateUserFields): Promise<UserResponse> {
    // The token lets the server check that the signed-in user asks for this change.
    const body: Record<string, unknown> = {
      _id,
      token: signedInUser().token,
      instagram_id,
      fullName,
      birthday,
      gender,
      referralKey,
      flatform,
    };
    // An empty image is left out of the body, while the other texts go out even when empty, so
    // passing "" for the birthday sends an empty birthday rather than leaving the field out.
    if (image !== '') body.image = image;
    // With the password "new" and no old one, only password is added. With an empty password
    // nothing is added, even if oldPassword was typed.
    if (password !== '') {
      body.password = Utilities.generateMd5(password);
      if (oldPassword !== '') body.oldPassword = Utilities.generateMd5(oldPassword);
    }
    return this.post('user/update', body, UserResponse);
  }

  async updateInstagram(instagram_id: string): Promise<UserResponse> {
    // Sends only the id, the token and the one field to change, unlike updateUser, which sends the
    // whole form. The user's sId goes out under the key _id.
    const user = signedInUser();
    return this.post('user/update', { _id: user.sId, token: user.token, instagram_id }, UserResponse);
  }

  async updatePlatform(flatform: string): Promise<UserResponse> {
    const user = signedInUser();
    return this.post('user/update', { _id: user.sId, token: user.token, flatform }, UserResponse);
  }

  /**
   * Takes the id and token from the caller, so it works while Global.USER is unset.
   */
  async updateIsSeenInstructions(_id: string, token: string): Promise<UserResponse> {
    return this.post('user/update', { isSeenInstructions: true, token, _id }, UserResponse);
  }

  async updateNotificationNumber(token: string, _id: string): Promise<unknown> {
    return this.post('user/updateNotificationNumber', { token, _id });
  }

  async updateReferralKey(token: string, referralKey: string): Promise<unknown> {
    return this.post('user/updateReferralKey', { token, referralKey });
  }

  /** `data` is the picture as Base64 text. */
  async updateAvatar(token: string, data: string): Promise<MessageResponse> {
    return this.post('user/uploadImages', { token, data, type: '.png' }, MessageResponse);
  }

  async updatePoints(token: string, adName: string): Promise<MessageResponse> {
    return this.post('user/updatePointsWhenUserSeeTheAd', { token, adName }, MessageResponse);
  }

  async fetchProfile(token: string, userId: string): Promise<ProfileResponse> {
    return this.post('user/first', { token, userId }, ProfileResponse);
  }

  async getMyWinnerHistory(): Promise<LatestWinnerResponse> {
    return this.post('user/getMyWinnerHistory', { token: signedInUser().token }, LatestWinnerResponse);
  }

  async checkHistoryIsSeen(groupId: string): Promise<LatestWinnerResponse> {
    return this.post(
      'user/checkHistoryIsSeen',
      { token: signedInUser().token, groupId },
      LatestWinnerResponse,
    );
  }

  async checkAppVersion(platform: string, version: string): Promise<unknown> {
    // The bare name means the imported function, not this method, so the call does not repeat
    // itself.
    return checkAppVersion(platform, version);
  }

  async updateNotificationToken({
    token,
    userId,
    notificationToken,
  }: NotificationTokenFields): Promise<MessageResponse> {
    const deviceId = await Util.getDeviceId();
    return this.post(
      'config/updateNotificationToken',
      { token, userId, notificationToken, deviceId },
      MessageResponse,
    );
  }

  async fetchGroupArr(token: string): Promise<GroupChatResponse> {
    return this.post('chatgroup/getGroupArr', { token }, GroupChatResponse);
  }

  /** `type` 0 is a free entry, 1 a paid one. */
  async joinGroup(token: string, groupId: string, type: number): Promise<MessageResponse> {
    return this.post('chatgroup/joinGroup', { token, groupId, type }, MessageResponse);
  }

  async sendMessage({ token, groupId, message }: SendMessageFields): Promise<MessageResponse> {
    return this.post('chatgroup/send', { token, groupId, message }, MessageResponse);
  }

  /** The first 100 messages; each sender gets its own colour, in the order senders first appear. */
  async fetchMessageArr(token: string, groupId: string): Promise<MessageChatResponse> {
    const reply = await this.post(
      'chatgroup/getMessageArr',
      { token, from: 0, to: 100, groupId },
      MessageChatResponse,
    );
    // An empty list passes and gives an empty result; a reply without a list is an error here,
    // although the request itself succeeded.
    if (!Array.isArray(reply.result)) throw new Error('The reply holds no message list');
    const colors = Util.colors;
    const senders: (string | undefined)[] = [];
    for (const message of reply.result) {
      // A sender's place in this list decides its colour. Messages without a userId share one
      // entry, as includes and indexOf both find a stored undefined.
      if (!senders.includes(message.userId)) senders.push(message.userId);
      // The remainder wraps round when senders outnumber colours: with sixteen colours, the
      // seventeenth sender has position 16 and gets colour 0 again. The colour is written into the
      // reply's own records.
      message.color = colors[senders.indexOf(message.userId) % colors.length];
    }
    return reply;
  }

  async fetchWinnerUser(token: string): Promise<WinnerUserResponse> {
    return this.post('chatgroup/findTop10Winners', { token }, WinnerUserResponse);
  }

  async fetchHistoryActivity(token: string): Promise<ActivityResponse> {
    return this.post('chatgroup/findHistoryOnePerson', { token, from: 0, to: 15 }, ActivityResponse);
  }

  /**
   * The same request as fetchOfferOtherServer with both range ends fixed at 0. The device comes
   * first here and last there, and both it and the token are strings, so the compiler will not
   * notice a swap.
   */
  async fetchOfferFromServer(device: string, token: string): Promise<OfferResponse> {
    return this.post(
      'offer/findWithPagination',
      { token, from: 0, to: 0, device, requestedEnvironment: 'mobile' },
      OfferResponse,
    );
  }

  async fetchOfferOtherServer(
    token: string,
    from: number,
    to: number,
    device: string,
  ): Promise<OfferResponse> {
    return this.post(
      'offer/findWithPagination',
      { token, from, to, device, requestedEnvironment: 'mobile' },
      OfferResponse,
    );
  }

  async fetchOfferHistory(
    token: string,
    userId: string,
    from: number,
    to: number,
  ): Promise<CompletedOfferResponse> {
    return this.post('offerhistory/findWithPagination', { token, userId, from, to }, CompletedOfferResponse);
  }

  async createClick({
    points,
    userAgent,
    email,
    serverOfferId,
    offerId,
    token,
  }: ClickFields): Promise<MessageResponse> {
    return this.post(
      'click/insert',
      { points, userAgent, email, serverOfferId, token, offerId },
      MessageResponse,
    );
  }

  async fetchPostback({ token, userId, networkName, from, to }: PostbackQuery): Promise<unknown> {
    return this.post('postback/findWithPaginationOrderBy', { token, networkName, userId, from, to });
  }

  async writeLogWatchNet(token: string, name: string, isSuccess: boolean): Promise<MessageResponse> {
    return this.post(
      'watchadhistory/insert',
      { token, name, code: name, operatingSystem: 'android', version: Settings.hostPlatform, isSuccess },
      MessageResponse,
    );
  }

  /** The AdGem campaigns query: a GET whose parameters are escaped; answers the decoded JSON reply. */
  async fetchOfferWall(platform: string, countryCodes: string, from: number, to: number): Promise<unknown> {
    const q = encodeURIComponent;
    // The values are escaped one by one so that their characters cannot break the query: a country
    // code of "us&x=1" becomes "us%26x%3D1" and stays one value.
    const query =
      `?&appid=${q(Settings.adgemAppId)}&platform=${q(platform)}&country_codes=${q(countryCodes)}` +
      `&categories=app&token=${q(Settings.adgemToken)}&from=${q(String(from))}&to=${q(String(to))}`;
    const url = `${joinAddress(Settings.adgemBase, 'v1/all/campaigns')}${query}`;
    // Goes to the HTTP client itself, since post only sends POST requests to the back-end's own
    // address.
    const reply = await _Call.httpClient.send('GET', url, { Accept: 'application/json' });
    // The reply is not checked beyond being JSON; text that does not parse throws here and rejects
    // the call.
    return JSON.parse(reply.text) as unknown;
  }

  async fetchReward(token: string): Promise<RewardResponse> {
    return this.post('reward/findWithPagination', { token }, RewardResponse);
  }

  async insertRedeem({
    email,
    rewardType,
    rewardName,
    rewardValue,
    rewardId,
    value,
    country,
    coins,
    token,
  }: RedeemFields): Promise<MessageResponse> {
    return this.post(
      'requesters/insert',
      { email, rewardType, rewardName, rewardValue, rewardId, value, country, coins, token },
      MessageResponse,
    );
  }

  async fetchRedeemHistory(
    token: string,
    email: string,
    from: number,
    to: number,
  ): Promise<RedeemHistoryResponse> {
    return this.post('requesters/findDeliveredWithUser1', { token, email, from, to }, RedeemHistoryResponse);
  }

  async fetchUserStories(token: string): Promise<StoryUserResponse> {
    return this.post('userstory/findUserHaveStoryForMobile', { token }, StoryUserResponse);
  }

  async fetchStories(token: string, userId: string): Promise<StoryResponse> {
    return this.post('userstory/findUserStoryForMobile', { token, userId }, StoryResponse);
  }

  /**
   * The reply comes back as plain JSON, so a caller has to look into it to learn whether the
   * server accepted.
   */
  async readStory(token: string, storyId: string): Promise<unknown> {
    return this.post('userstory/setSkipStory', { token, storyId });
  }

  /**
   * questionId may be missing and then goes out as null, so the key is present in any case.
   */
  async sendQuestionChat(token: string, questionId: Value, content: string): Promise<unknown> {
    return this.post('questionuser/chatWithAdmin', { token, questionId, content });
  }
}
