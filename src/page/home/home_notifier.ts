import { API } from '../../base/api';
import { PragmaticNotifier } from '../../base/base_notifier';
import { GiveAwayEvent, type HomeEvent } from '../../base/event';
import { isJsonObject, type User } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import type { RouteEntry } from '../../toolkit/navigator';
import { SingleFlight } from '../../toolkit/single_flight';
import { showMessage } from '../../dialog/message_dialog/message_dialog';
import { Global } from '../../base/global';
import { Util } from '../../util/util';
import { BaseChatWithAdminNotifier } from '../../view/chat_with_admin/base_chat_with_admin';
import { GuideData } from './guide';
import { logError } from '../../toolkit/log';

// The header values live on the user now; kept here for the screens that import them from home.
export type { AppBarValues } from '../../model';

/** The index of the selected tab. */
export class IndexPageNotifier extends PragmaticNotifier<number> {}
/** The snippet of the home page's rotation; nothing sets it yet, so it stays "". */
export class HtmlNotifier extends PragmaticNotifier<string> {}
/** The tour step on screen; none hides the tour. */
export class GuideNotifier extends PragmaticNotifier<GuideData | undefined> {}

/** What the notifier moves the tab pages with. */
export interface TabPages {
  jumpToPage(index: number): void;
}

function signedInUser(): User {
  const user = Global.USER;
  if (user === undefined) throw new Error('No signed-in user');
  return user;
}

/** The home page's logic: the tab switch, the balance refresh, the referral code and the guided tour. */
export class HomeNotifier extends BaseChatWithAdminNotifier {
  readonly indexPageNotifier = new IndexPageNotifier(0);
  readonly htmlNotifier = new HtmlNotifier('');
  readonly guideNotifier = new GuideNotifier(undefined);

  constructor(
    context: BuildContext,
    readonly pageController: TabPages,
  ) {
    super(context);
  }

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.indexPageNotifier, this.htmlNotifier, this.guideNotifier];
  }

  /** Also sends the header values when the tab stays the same. */
  changeScreen(index: number): void {
    if (!Number.isInteger(index)) throw new TypeError(`Not a tab index: ${String(index)}`);
    this.pageController.jumpToPage(index);
    this.indexPageNotifier.value = index;
    this._updateAppbar();
  }

  _updateAppbar(): void {
    Global.EVENT.fire(new GiveAwayEvent('onAppBarChanged', signedInUser().appBarValues));
  }

  /** -1 asks the server for the balance again; any other value is the new balance. */
  async updatePoints(points: number): Promise<void> {
    const user = signedInUser();
    if (points === -1) {
      const reply = await API.root.login(user.email, user.password);
      if (reply.success === true && reply.result !== undefined) {
        user.rawPoints = reply.result.rawPoints;
        user.points = reply.result.points;
        user.token = reply.result.token;
      }
    } else {
      user.points = points;
    }
    this._updateAppbar();
  }

  /** Sends a friend's code; true when the server took it and credited its reward. One at a time. */
  updateReferralCode(code: string | null | undefined, prompt?: RouteEntry): Promise<boolean> {
    return this.referralSending
      .run(() => this._updateReferralCode(code, prompt))
      .then((taken) => taken === true);
  }

  private readonly referralSending = new SingleFlight();

  private async _updateReferralCode(code: string | null | undefined, prompt?: RouteEntry): Promise<boolean> {
    if (code === null || code === undefined || code === '') return false;
    const user = signedInUser();
    const reply = await API.root.updateReferralKey(user.token, code);
    if (!isJsonObject(reply)) throw new TypeError('The referral reply is not an object');
    const { success } = reply;
    if (success !== undefined && typeof success !== 'boolean') throw new TypeError('"success" is not a flag');
    // A null result reads as no result, like every other reply value.
    if (success === true && reply.result !== undefined && reply.result !== null) {
      const reward = reply.result;
      if (typeof reward !== 'number' || !Number.isInteger(reward))
        throw new TypeError('"result" is not a whole number');
      // A reward is a credit like any other: it adds to the raw points instead of replacing them.
      user.rawPoints += reward;
      user.points += reward;
      Util.showToast(`Congratulation, You got ${reward} coins`);
      this.closePrompt(prompt);
      return true;
    }
    Util.showToast('Failed, please try other code!');
    return false;
  }

  /** The prompt closes itself; when the user has closed it already, whatever is open stays. */
  private closePrompt(prompt: RouteEntry | undefined): void {
    const navigator = this.context.navigator;
    if (prompt !== undefined) navigator.popRoute(prompt);
    else if (navigator.top?.kind === 'popup') navigator.pop();
  }

  showGuide(message: HomeEvent): void {
    if (signedInUser().isSeenInstructions) return;
    const step = message.data;
    if (!(step instanceof GuideData)) throw new TypeError('A "guide" message carries no tour step');
    this.guideNotifier.value = step;
  }

  /** A touch inside the hole: "join" explains the cost and asks for the next step; the last step ends the tour. */
  async tapGuide(_event: unknown, tickedPoints: number): Promise<void> {
    const step = this.guideNotifier.value;
    if (step === undefined) return;
    if (step.key === 'join') {
      void showMessage(
        this.context,
        `Make sure you have ${tickedPoints} coins to join this give away.\n\nPlease earn more coin!`,
        'Not enought coins',
        'asset/image/coin.png',
      );
      Global.EVENT.fire(new GiveAwayEvent('showGuideFreeCoin'));
      return;
    }
    this.guideNotifier.value = undefined;
    const user = signedInUser();
    user.isSeenInstructions = true;
    try {
      const reply = await API.root.updateIsSeenInstructions(user.sId, user.token);
      if (reply.success === true) user.isSeenInstructions = true;
    } catch (e) {
      logError(e);
    }
  }
}
