// A page built only for the browser tests: the dialogs and the summary page that later screens open.
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { API } from '../../src/base/api';
import { BaseBus } from '../../src/base/base_bus';
import { BaseNotifier } from '../../src/base/base_notifier';
import { PageState } from '../../src/base/base_page';
import { ProfileDialog } from '../../src/dialog/profile_dialog/profile_dialog';
import { ShareDialog } from '../../src/dialog/share_dialog/share_dialog';
import { User } from '../../src/model';
import { ReviewPage, type ReviewPageProps } from '../../src/page/review/review_page';
import { getDocumentsFolder } from '../../src/platform/documents';
import type { BuildContext } from '../../src/toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import { renderToPng } from '../../src/toolkit/repaint_boundary';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';
import { installUtilHost } from '../../src/platform/util_host';

/**
 * Puts two buttons on a page whose notifier does the work behind them: one turns the screen into a
 * PNG and opens the share dialog, the other fetches winners and opens a profile dialog. A second
 * route shows the review page with props supplied by the test. Sign-in goes through the window
 * handle and sets the global user that the winner request reads.
 */
class PartsNotifier extends BaseNotifier {
  /** Captures the screen into "screenshot.png", as the give-away card does, and offers it for sharing. */
  async shareScreen(): Promise<void> {
    const file = getDocumentsFolder().file('screenshot.png');
    // The capture finishes before the write starts, and the write before the dialog opens, so the
    // dialog receives a file that already holds the image. If either step rejects, no dialog
    // opens.
    await file.writeAsBytes(await renderToPng(this.repaintKey));
    ShareDialog.show(this.context, file);
  }

  async showWinner(): Promise<void> {
    // Needs a signed-in user: the token is read without a null check, so the test must call signIn
    // before pressing the button.
    const reply = await API.root.fetchWinnerUser(Global.USER!.token);
    // Uses only the first entry: with three winners in the reply, the dialog shows the one at
    // index 0.
    ProfileDialog.show(this.context, { user: reply.result[0] });
  }
}

class _UserPartsState extends PageState<object, PartsNotifier> {
  override initNotifier() {
    return new PartsNotifier(this.buildContext);
  }
  override buildAppBar(): ReactNode {
    return <h1>Live prizes</h1>;
  }
  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <button onClick={() => void this.notifier.shareScreen()}>Share this screen</button>
        <button onClick={() => void this.notifier.showWinner()}>Show a winner</button>
      </div>
    );
  }
}

Global.EVENT = new BaseBus();
const navigator = new NavigatorController({
  '/': () => <_UserPartsState />,
  // The route arguments become the page's props through an unchecked cast, so the test must push
  // an object shaped like ReviewPageProps.
  review: (args) => <ReviewPage {...(args as ReviewPageProps)} />,
});
void navigator.pushNamed('/');
Object.assign(window, {
  userParts: {
    signIn: (json: unknown) => (Global.USER = User.fromJson(json)),
    push: (name: string, args: unknown) => void navigator.pushNamed(name, args),
  },
});
installUtilHost();
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);
