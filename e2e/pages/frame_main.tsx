// A page built only for the browser tests: one screen on the app's own frame, driven from the test.
import { type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BaseBus } from '../../src/base/base_bus';
import { BaseNotifier } from '../../src/base/base_notifier';
import { PageState } from '../../src/base/base_page';
import type { BuildContext } from '../../src/toolkit/build_context';
import { NavigatorController, NavigatorHost } from '../../src/toolkit/navigator';
import '../../src/toolkit/toolkit.css';
import { Global } from '../../src/base/global';
import { installUtilHost } from '../../src/platform/util_host';
import { showMessage } from '../../src/dialog/message_dialog/message_dialog';

/**
 * Mounts one page at route '/' and puts its notifier on window, so a test can drive the page from
 * outside React. The page body pairs a counter that keeps its own React state with a button that
 * opens a message through the page's build context.
 */
class FrameNotifier extends BaseNotifier {}

function TapCounter() {
  // The count lives here, not in the notifier, so a rebuild of the surrounding page keeps it and
  // only a remount returns it to 0.
  const [taps, setTaps] = useState(0);
  return <button onClick={() => setTaps(taps + 1)}>Tapped {taps}</button>;
}

class _FrameCheckState extends PageState<object, FrameNotifier> {
  override initNotifier() {
    const notifier = new FrameNotifier(this.buildContext);
    // Exists only once initNotifier has run, so a test must wait for the page before reading it.
    (window as unknown as { frameCheck: FrameNotifier }).frameCheck = notifier;
    return notifier;
  }
  override buildAppBar(): ReactNode {
    return <h1>Frame check</h1>;
  }
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div style={{ padding: 24 }}>
        <TapCounter />
        <button onClick={() => void showMessage(context, 'Hello from the frame', 'Notice')}>
          Show message
        </button>
      </div>
    );
  }
}

Global.EVENT = new BaseBus();
const navigator = new NavigatorController({ '/': () => <_FrameCheckState /> });
void navigator.pushNamed('/');
installUtilHost();
createRoot(document.getElementById('app-frame')!).render(<NavigatorHost controller={navigator} />);
