import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import { EarnCoinEvent } from '../../../base/event';
import { isJsonObject } from '../../../model';
import { Global } from '../../../base/global';
import { Settings } from '../../../util/settings';
import { LoadingButtonState } from '../offer_common';
import { logError } from '../../../toolkit/log';

/** One offer-wall entry, made from an AdGem campaign. */
export type WallEntry = Record<string, unknown>;

export { LoadingButtonState };

/** The wall entries shown. */
export class DataChangedNotifier extends PragmaticNotifier<WallEntry[]> {
  static readonly screen = 'the offer wall';
}

export class LoadingButtonNotifier extends PragmaticNotifier<LoadingButtonState> {
  static readonly screen = 'the offer wall';
}

const FLOAT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;

/** A number read from its text form, as a strict floating-point parse does; fails for anything else. */
function readDouble(value: unknown): number {
  const text = String(value).trim();
  if (!FLOAT.test(text)) throw new Error(`Not a number: ${text}`);
  return Number(text);
}

/** Coins of a payout: dollars times the coins per dollar, rounded half away from zero, as a text. */
export function wallPoints(payoutUsd: unknown, pointPerOneDolar: unknown): string {
  return (readDouble(payoutUsd) * readDouble(pointPerOneDolar)).toFixed(0);
}

/** The AdGem offer wall, cached for the run once its campaigns were fetched. */
export class OfferWallNotifier extends BaseNotifier {
  static readonly _pageCount = 5;
  readonly dataChangedNotifier = new DataChangedNotifier([]);
  readonly loadingButtonNotifier = new LoadingButtonNotifier(LoadingButtonState.Visible);
  pageCount = OfferWallNotifier._pageCount;

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.dataChangedNotifier, this.loadingButtonNotifier];
  }

  /** The cached entries when there are any, else a load. */
  start(): void {
    const cached = Global.OFFERS_WALL;
    if (cached === undefined) this.fetchData();
    else this.dataChangedNotifier.value = [...cached];
  }

  /** The load runs in the background; the veil only blinks. */
  fetchData(): void {
    void this.progressLoading(() => {
      void this._fetchData();
    });
  }

  async _fetchData(): Promise<void> {
    try {
      const ids = await this._fetchPostbackList(0, this.pageCount);
      const entries = await this._fetchResult(ids, 0, this.pageCount);
      // Only campaigns the service answered are kept, so a failed query is asked again on the next visit.
      if (entries !== undefined) Global.OFFERS_WALL = entries;
      this.dataChangedNotifier.value = entries ?? [];
      if (this.dataChangedNotifier.value.length > 0) Global.EVENT.fire(new EarnCoinEvent('line2', true));
    } catch (error) {
      logError(error);
    }
  }

  /** Refreshes the user, then reads the AdGem offers the user has started. */
  async _fetchPostbackList(from: number, to: number): Promise<unknown[]> {
    const ids: unknown[] = [];
    const user = Global.USER;
    if (user === undefined) return ids;
    try {
      const reply = await API.root.login(String(user.email), String(user.password));
      const fresh = reply.result;
      if (fresh !== undefined) {
        user.fullName = fresh.fullName;
        user.points = fresh.points;
        user.birthday = fresh.birthday;
        user.gender = fresh.gender;
        user.rawPoints = fresh.rawPoints;
        user.token = fresh.token;
        user.referralKey = fresh.referralKey;
        user.shareKey = fresh.shareKey;
        user.credit = fresh.credit;
        user.deviceId = fresh.deviceId;
        user.banned = fresh.banned;
        if (fresh.config !== undefined) user.config = fresh.config;
      }
    } catch (error) {
      logError(error);
    }
    try {
      const reply = await API.root.fetchPostback({
        token: user.token,
        userId: user.sId,
        networkName: 'adgem',
        from,
        to,
      });
      if (!isJsonObject(reply) || reply.success !== true) return ids;
      const result = reply.result;
      if (!isJsonObject(result) || !Array.isArray(result.list)) return ids;
      for (const item of result.list) {
        if (!isJsonObject(item)) break;
        if (item.serverOfferId !== undefined && item.serverOfferId !== null) ids.push(item.serverOfferId);
      }
    } catch (error) {
      logError(error);
    }
    return ids;
  }

  /** The wall entries of the campaigns; none when the query itself failed. */
  async _fetchResult(ids: readonly unknown[], from: number, to: number): Promise<WallEntry[] | undefined> {
    const entries: WallEntry[] = [];
    let reply: unknown;
    try {
      const platform = Settings.hostPlatform === 'android' ? 'android' : 'ios';
      const config = Global.USER?.config;
      if (config === undefined) throw new Error('The user has no configuration');
      reply = await API.root.fetchOfferWall(platform, String(config.countryCode).toLowerCase(), from, to);
      console.log(`Response Offer Wall: ${JSON.stringify(reply)}`);
    } catch (error) {
      logError(error);
      return undefined;
    }
    const data = isJsonObject(reply) ? reply.data : undefined;
    // A reply with no campaigns object is a failed query too: caching it would hide the wall for the run.
    if (typeof data !== 'object' || data === null) {
      console.log('The campaigns reply holds no data');
      return undefined;
    }
    try {
      const rate = Global.USER?.config?.pointPerOneDolar ?? 0;
      for (const campaign of Object.values(data)) {
        const c = isJsonObject(campaign) ? campaign.Offer : undefined;
        if (!isJsonObject(c)) throw new Error('A campaign holds no offer');
        entries.push({
          installed: ids.includes(c.campaign_id),
          url: c.tracking_url,
          name: c.name,
          name_short: c.description,
          adcopy: c.instructions,
          points: wallPoints(c.payout_usd, rate),
          payout: c.payout_usd,
          image: c.icon,
          serverOfferId: c.campaign_id,
          sort: 3,
        });
      }
    } catch (error) {
      logError(error);
    }
    return entries;
  }

  async loadMoreOffer(): Promise<void> {
    this.loadingButtonNotifier.value = LoadingButtonState.Loading;
    this.pageCount += OfferWallNotifier._pageCount;
    await this._fetchData();
    this.loadingButtonNotifier.value =
      this.dataChangedNotifier.value.length === this.pageCount
        ? LoadingButtonState.Visible
        : LoadingButtonState.Hide;
  }
}
