import { WebView } from '../../../platform/web_view';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import './offer_web_page.css';

/** The in-app web page of an offer-wall entry: an app bar "Mivo" above the offer's page, sandboxed. */
export function showOfferWebPage(context: BuildContext, link: string): Promise<unknown> {
  const navigator = context.navigator;
  return showDialog(
    context,
    <div className="offer-web-page">
      <header className="offer-web-bar">
        <button type="button" aria-label="Back" onClick={() => navigator.pop()}>
          ←
        </button>
        <span>Mivo</span>
      </header>
      <div className="offer-web-frame">
        <WebView url={link} title="Mivo" />
      </div>
    </div>,
    { barrierDismissible: false, label: 'Mivo' },
  );
}
