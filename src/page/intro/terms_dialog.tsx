import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { WebView } from '../../platform/web_view';
import { Settings } from '../../util/settings';

function TermsDialog() {
  return (
    <div className="terms-dialog">
      <WebView url={Settings.termsOfUseUrl} title="Terms and Conditions" />
    </div>
  );
}

/** The terms of use in a rounded dialog that a tap outside closes; nobody waits for it. */
export function showTermsDialog(context: BuildContext): void {
  void showDialog(context, <TermsDialog />, { barrierDismissible: true, label: 'Terms and Conditions' });
}
