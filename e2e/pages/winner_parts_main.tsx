// A page built only for the browser tests and the confetti benchmark: the end of a give-away on its own (the
// countdown, the winners dialog with confetti, the recent winners) and the marquee, as the chat room will host them.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { API } from '../../src/base/api';
import { BaseBus } from '../../src/base/base_bus';
import { BaseNotifier, PragmaticNotifier } from '../../src/base/base_notifier';
import { PageState } from '../../src/base/base_page';
import { WinnerGroupDialog } from '../../src/dialog/winner_group_dialog/winner_group_dialog';
import { WinnerUserDialog } from '../../src/dialog/winner_user_dialog/winner_user_dialog';
import { User, Winner } from '../../src/model';
import { installUtilHost } from '../../src/platform/util_host';
import type { BuildContext } from '../../src/toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import { Consumer } from '../../src/toolkit/provider';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';
import { MarqueeView } from '../../src/view/marquee/marquee_view';
import { CongratulationView } from '../../src/view/winner/congratulation_view';

/**
 * A class of its own, since the Consumers below pick their notifier by class. The value goes from
 * 'idle' to 'counting' by the button and to 'ended' by the countdown's callback; the button can
 * start it again from 'ended'.
 */
class CountingNotifier extends PragmaticNotifier<'idle' | 'counting' | 'ended'> {}
/**
 * While the value is null no MarqueeView is mounted at all; single texts in the array may be null
 * as well.
 */
class MarqueeTexts extends PragmaticNotifier<(string | null)[] | null> {}

class PartsNotifier extends BaseNotifier {
  readonly counting = new CountingNotifier('idle');
  readonly marquee = new MarqueeTexts(null);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.counting, this.marquee];
  }

  /** The winners of the first ended group, as the chat room shows them when its group stops. */
  async showWinners(): Promise<void> {
    // A user must have been set through signIn before this runs: the `!` only quiets the type
    // checker, and without a user reading the token throws.
    const reply = await API.root.fetchGroupArr(Global.USER!.token);
    // Takes the first group with status 2. Without a result or without such a group this is
    // undefined, and celebrate then opens the same dialog as the "without winners" button.
    const ended = reply.result?.find((g) => g.status === 2);
    await this.celebrate(ended?.winners);
  }

  async celebrate(winners: Winner[] | undefined): Promise<void> {
    const value = await WinnerGroupDialog.showDetail(this.context, winners, true);
    // Only an explicit true leads on to the second dialog, so closing the first one with no value
    // ends here. The second is not awaited: the promise settles while it is still open.
    if (value?.showRecentWinners === true) WinnerUserDialog.showDetail(this.context);
  }
}

class _WinnerPartsState extends PageState<object, PartsNotifier> {
  override initNotifier() {
    return new PartsNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    return <h1>Give-away end</h1>;
  }
  /**
   * The countdown view is mounted only while the value is 'counting'. Its end callback sets
   * 'ended', which removes it and changes the paragraph to "Countdown ended". It stands beside the
   * padded column, directly in the relatively positioned box.
   */
  override buildMainView(_context: BuildContext): ReactNode {
    const n = this.notifier;
    return (
      <div style={{ position: 'relative', height: '100%' }}>
        <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
          <button onClick={() => void n.showWinners()}>Show the winners</button>
          <button onClick={() => void n.celebrate(undefined)}>Show a group without winners</button>
          <button onClick={() => (n.counting.value = 'counting')}>Start the countdown</button>
          <Consumer of={CountingNotifier}>
            {(c) => <p data-testid="counting">{c.value === 'ended' ? 'Countdown ended' : c.value}</p>}
          </Consumer>
          <Consumer of={MarqueeTexts}>
            {(m) => (m.value === null ? null : <MarqueeView text={m.value} />)}
          </Consumer>
        </div>
        <Consumer of={CountingNotifier}>
          {(c) =>
            c.value === 'counting' ? (
              <CongratulationView onEndCountDown={() => (n.counting.value = 'ended')} />
            ) : null
          }
        </Consumer>
      </div>
    );
  }
}

installUtilHost();
Global.EVENT = new BaseBus();
let page: _WinnerPartsState | null = null;
const navigator = new NavigatorController({
  '/': () => (
    <_WinnerPartsState
      ref={(state) => {
        // React calls this with the instance on mounting and with null on unmounting, so the
        // functions on window have to check `page` each time.
        page = state;
      }}
    />
  ),
});
void navigator.pushNamed('/');
Object.assign(window, {
  winnerParts: {
    signIn: (json: unknown) => (Global.USER = User.fromJson(json)),
    /** The winners dialog with confetti for given winners, with no back-end (the confetti benchmark). */
    celebrate: (names: string[]) =>
      void page?.notifier.celebrate(names.map((fullName, i) => new Winner({ userId: `w${i}`, fullName }))),
    marquee: (texts: (string | null)[]) => {
      // A call before the page is mounted is dropped, not kept for later.
      if (page) page.notifier.marquee.value = texts;
    },
  },
});
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);
