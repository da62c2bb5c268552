import { API } from '../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../base/base_notifier';
import { CONFIRM_DIALOG, MESSAGE_DIALOG, opener } from '../../base/openers';
import { accountOf, type MessageResponse } from '../../model';
import { getPreferences } from '../../platform/preferences';
import {
  type AdMobTargetingInfo,
  type FacebookResult,
  getRewardedVideoService,
} from '../../platform/rewarded_video';
import { getShareSheet } from '../../platform/share_sheet';
import { getViewIntent } from '../../platform/view_intent';
import type { BuildContext } from '../../toolkit/build_context';
import { Global } from '../../base/global';
import { instagramAddress } from '../../util/instagram';
import { Settings } from '../../util/settings';
import { Util } from '../../util/util';
import { logError } from '../../toolkit/log';

/** Its value only asks the header to draw again; every reload puts a new time into it. */
export class ReloadViewNotifier extends PragmaticNotifier<Date> {}

/** One entry of the "Free Coins" list. */
export class EarnPointItem {
  constructor(
    readonly title: string,
    readonly subtitle: string,
    /** An SVG picture under "asset/image/". */
    readonly iconName: string,
    readonly onTap: () => void,
  ) {}
}

const COOL_DOWN_MS = 600000;
const NO_VIDEO = 'Check back later for more videos to watch.';

/** The text of a running cool-down, from the milliseconds since the last video (1 to 599999). */
export function coolDownText(elapsed: number): string {
  const n = 10 - Math.floor(elapsed / 60000);
  return `Please wait ${n} minute${n === 1 ? '' : 's'} to continue watching video.`;
}

/**
 * The network of the next video: the one after the last attempted, in list order and wrapping, while it has
 * had fewer than `limit` plays today; otherwise the first not played today. `seen` lists today's plays, each
 * name followed by a comma; names are compared whole, so "X" is not counted for a play of "XY".
 */
export function chooseAdNetwork(seen: string, names: readonly string[], limit: number): string | undefined {
  const plays = seen.split(',');
  const last = plays[plays.length - 1] === '' ? plays[plays.length - 2] : plays[plays.length - 1];
  const count = (name: string) => plays.filter((p) => p === name).length;
  for (let i = 0; i < names.length; i++) {
    if (last !== undefined && names[i] === last) {
      const next = names[i + 1 < names.length ? i + 1 : 0];
      if (count(next) < limit) return next;
    } else if (!plays.includes(names[i])) {
      if (limit > 0) return names[i];
    }
  }
  return undefined;
}

/** A credit is a whole number of coins. */
function creditOf(reply: MessageResponse): number | undefined {
  const r = reply.result;
  return reply.success === true && typeof r === 'number' && Number.isInteger(r) ? r : undefined;
}

function isAndroid(): boolean {
  return Settings.hostPlatform === 'android';
}

/** The "Earn coins" tab: the header's redraws, the free-coin entries and the rewarded videos. */
export class EarnPointNotifier extends BaseNotifier {
  adMobReady = false;
  targetingInfo!: AdMobTargetingInfo;
  readonly items: EarnPointItem[];
  readonly reloadViewNotifier = new ReloadViewNotifier(new Date());

  constructor(context: BuildContext) {
    super(context);
    this._initAds();
    const keyHolderPoints = Global.USER?.config?.keyHolderPoints ?? 0;
    this.items = [
      new EarnPointItem('Special Offers', 'Over 3,000,000 coins available!', 'box', () => {
        void this.context.navigator.pushNamed('earn_coin');
      }),
      new EarnPointItem(
        'Invite Friends',
        `${keyHolderPoints} coins for each friend that joins!`,
        'add_friends',
        () => this._shareKey(),
      ),
      new EarnPointItem('Watch Videos', 'Get 30 coins for each video you watch', 'watch_video', () => {
        void this._showNet();
      }),
    ];
  }

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.reloadViewNotifier];
  }

  reloadView(): void {
    this.reloadViewNotifier.value = new Date();
  }

  /** Refreshes the signed-in user from the server; any failure leaves everything as it was. */
  async getUser(): Promise<void> {
    const user = Global.USER;
    if (user === undefined) return;
    try {
      const reply = await API.root.login(user.email, user.password);
      // A reply naming no account keeps the user as it was.
      const fresh = accountOf(reply);
      if (fresh !== undefined) {
        Global.USER = fresh;
        this.reloadView();
      }
    } catch (error) {
      logError(error);
    }
  }

  _shareKey(): void {
    const user = Global.USER;
    if (user === undefined) return;
    const config = user.config;
    void opener(CONFIRM_DIALOG)(
      this.context,
      `Invite your friend to play and get ${config?.referralPoints ?? 0} coins with this code ${user.shareKey}`,
      () => {
        const text =
          "I'm playing live prize to win gift card/vbucks on Mivo app!" +
          ' You should play too. Use my code ' +
          `"${user.shareKey}"` +
          ' to sign up and get FREE coin ' +
          (config?.chplayLink ?? '');
        getShareSheet()
          .shareText({ text, subject: 'Referral Code', mimeType: 'text/plain; charset=UTF-8' })
          .catch(logError);
      },
      'Share Referral Code',
    );
  }

  /** The app's Instagram account, opened in the Instagram app (a new tab in the browser). */
  openInstagram(): void {
    getViewIntent()
      .launch('action_view', instagramAddress(Global.USER?.config?.instagramLink ?? '', 'every'))
      .catch(logError);
  }

  _initAds(): void {
    this.targetingInfo = {
      keywords: [...Settings.admobKeywords],
      contentUrl: Settings.admobContentUrl,
      childDirected: false,
      testDevices: [],
    };
    const ads = getRewardedVideoService();
    ads.initFacebook().catch(logError);
    // The application id and the ad unit are two different identifiers.
    ads.initAdMob(Settings.admobAppId).then(() => (this.adMobReady = true), logError);
  }

  /** Milliseconds since the last video while under ten minutes, else 0; fails for a stored non-number. */
  async _checkTimeWatchAd(): Promise<number> {
    const stored = await getPreferences().getString('lastTimeWatchAd');
    if (stored === null) return 0;
    if (!/^-?\d+$/.test(stored.trim())) throw new Error(`lastTimeWatchAd is not a whole number: ${stored}`);
    const elapsed = Date.now() - Number(stored.trim());
    return elapsed < COOL_DOWN_MS ? elapsed : 0;
  }

  _checkCanWatchAd(): string | undefined {
    const user = Global.USER;
    if (user === undefined) return undefined;
    const names = (user.config?.adNames ?? []).map((name) =>
      typeof name === 'string' ? name : JSON.stringify(name),
    );
    return chooseAdNetwork(user.seeAdsOfTheDay, names, user.config?.adLimit ?? 5);
  }

  /** A play is counted against the day once the video has started, never for one that could not load. */
  private _countPlay(name: string): void {
    if (Global.USER) Global.USER.seeAdsOfTheDay += `${name},`;
  }

  /** One attempt at a rewarded video (Android only). */
  async _showNet(): Promise<void> {
    if (!isAndroid()) return;
    let elapsed: number;
    try {
      elapsed = await this._checkTimeWatchAd();
    } catch (error) {
      logError(error);
      return;
    }
    if (elapsed > 0) {
      void opener(MESSAGE_DIALOG)(this.context, coolDownText(elapsed));
      return;
    }
    const name = this._checkCanWatchAd();
    if (name === undefined) {
      void opener(MESSAGE_DIALOG)(this.context, NO_VIDEO, 'Sorry');
      return;
    }
    if (this.loadingNotifier.value) return;
    this.showLoading();
    Util.showToast('Please wait ...');
    const ads = getRewardedVideoService();
    if (name === 'Google') {
      if (!this.adMobReady) {
        this.hideLoading();
        return;
      }
      ads.setAdMobListener((event) => {
        if (event === 'loaded') {
          this.hideLoading();
          this._countPlay(name);
          ads.showAdMob().catch(logError);
        } else if (event === 'rewarded') {
          void this._updatePoints(name);
        } else if (event === 'failedToLoad') {
          this.hideLoading();
        }
      });
      try {
        await ads.loadAdMob(Global.adUnitId, this.targetingInfo);
      } catch (error) {
        logError(error);
        this.hideLoading();
      }
    } else if (name === 'Facebook') {
      const onResult = (result: FacebookResult, values: Record<string, unknown>) => {
        this.hideLoading();
        if (result === 'LOADED') {
          this._countPlay(name);
          ads.showFacebook().catch(logError);
        } else if (result === 'VIDEO_COMPLETE') {
          void this._updatePoints(name);
          void this._writeLogWatchNet(name, true);
        } else if (result === 'ERROR') {
          console.log(`Facebook: ${String(values.error_message)}`);
          void this._writeLogWatchNet(name, false);
          void opener(MESSAGE_DIALOG)(this.context, NO_VIDEO, 'Sorry');
        }
      };
      try {
        await ads.loadFacebook(Settings.facebookPlacement, onResult);
      } catch (error) {
        logError(error);
        this.hideLoading();
      }
    } else {
      let answer: unknown;
      try {
        answer = await ads.hostAd(name);
      } catch (error) {
        logError(error);
        this.hideLoading();
        return;
      }
      this._countPlay(name);
      console.log(`Ads: ${String(answer)}`);
      if (answer === 'success') {
        void this._writeLogWatchNet(name, true);
        void this._updatePoints(name);
      } else {
        void this._writeLogWatchNet(name, false);
        void opener(MESSAGE_DIALOG)(this.context, NO_VIDEO, 'Sorry');
      }
      this.hideLoading();
    }
  }

  /** Asks the server to credit one watched video; a refused or failed credit is told to the user. */
  async _updatePoints(adName: string): Promise<void> {
    const user = Global.USER;
    if (user === undefined) return;
    let reply: MessageResponse;
    try {
      reply = await API.root.updatePoints(user.token, adName);
    } catch (error) {
      logError(error);
      void opener(MESSAGE_DIALOG)(this.context, 'Error. Please try again');
      return;
    }
    const credit = creditOf(reply);
    if (credit === undefined) {
      const message = reply.message !== undefined && reply.message.trim() !== '' ? reply.message : undefined;
      void opener(MESSAGE_DIALOG)(this.context, message ?? 'Error. Please try again');
      return;
    }
    const current = Global.USER ?? user;
    current.points += credit;
    current.rawPoints += credit;
    await opener(MESSAGE_DIALOG)(this.context, `You get ${credit} coins for watching this ad`);
    this.reloadView();
  }

  async _writeLogWatchNet(adName: string, isSuccess: boolean): Promise<void> {
    const user = Global.USER;
    if (user === undefined) return;
    try {
      await API.root.writeLogWatchNet(user.token, adName, isSuccess);
    } catch (error) {
      logError(error);
    }
  }
}
