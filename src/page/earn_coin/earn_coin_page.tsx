/*
 * Lays out the earn-coin page: a header, three offer lists with optional dividers between them,
 * and a back button outside the scrolling part. Messages on the global event bus set the divider
 * flags in the notifier, and the consumers around the dividers redraw from those flags. The lists
 * are keyed by the refresh time in the same notifier, so a new time replaces them with fresh ones.
 * Listening starts in initState and must end in dispose, because the bus outlives the page.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../base/base_page';
import { EarnCoinEvent, methodTable } from '../../base/event';
import { Consumer } from '../../toolkit/provider';
import { Global } from '../../base/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { EarnCoinNotifier, Line1Notifier, Line2Notifier, RefreshNotifier } from './earn_coin_notifier';
import { OfferFromServerView } from './offer_from_server/offer_from_server_view';
import { OfferOtherServerView } from './offer_other_server/offer_other_server_view';
import { OfferWallView } from './offer_wall/offer_wall_view';
import './earn_coin_page.css';

class _EarnCoinPageState extends PageState<object, EarnCoinNotifier> {
  /**
   * Ends the bus subscription; undefined until initState has run, which is why dispose calls it
   * optionally.
   */
  private _stopListening: (() => void) | undefined;

  override initNotifier(): EarnCoinNotifier {
    return new EarnCoinNotifier(this.buildContext);
  }

  override initState(): void {
    this._stopListening = Global.EVENT.listen(
      EarnCoinEvent,
      methodTable<EarnCoinEvent>({
        // Only the boolean true shows the line. Any other payload, such as undefined, 1 or 'true',
        // hides it.
        line1: (data) => (this.notifier.showLine1 = data === true),
        line2: (data) => (this.notifier.showLine2 = data === true),
      }),
    );
  }

  override dispose(): void {
    // Without this the bus would keep the handlers, and later events would still write to the
    // notifier of a page that has gone.
    this._stopListening?.();
  }

  override buildAppBar(): ReactNode {
    // The page draws its own header inside the scrolling part, so it scrolls away with the lists.
    return null;
  }

  override buildMainView(): ReactNode {
    return (
      <div className="earn-coin-page">
        <div className="earn-coin-scroll">
          {this._buildHeader()}
          {this._buildFromServer()}
          <Consumer of={Line1Notifier}>{(line) => (line.value ? this._buildLine() : null)}</Consumer>
          {this._buildOtherServer()}
          <Consumer of={Line2Notifier}>{(line) => (line.value ? this._buildLine() : null)}</Consumer>
          {this._buildOfferWall()}
        </div>
        <button
          type="button"
          className="earn-coin-back"
          aria-label="Back"
          onClick={() => this.buildContext.navigator.pop()}
        >
          <img src={assetUrl('asset/image/back.png')} alt="" width={24} height={24} />
        </button>
      </div>
    );
  }

  private _buildHeader(): ReactNode {
    return (
      <header
        className="earn-coin-header"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_header.png')})` }}
      >
        <img src={assetUrl('asset/image/ic_coin_header.png')} alt="" height={36} />
        <h1 style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>Earn coin</h1>
      </header>
    );
  }

  /** A list made anew, with a fresh state, whenever the refresh time changes. */
  private _keyed(padding: number, build: (key: string) => ReactNode, background?: string): ReactNode {
    // The time in milliseconds becomes the React key: going from 1000 to 2000 changes it from
    // "1000" to "2000", so React unmounts the old list and mounts a new one that starts with empty
    // state. The key belongs on the list that build returns; the section around it is kept. Two
    // times within the same millisecond give the same key and leave the list as it is.
    return (
      <Consumer of={RefreshNotifier}>
        {(refresh) => (
          <div className="earn-coin-section" style={{ padding: `0 ${padding}px`, background }}>
            {build(String(refresh.value.getTime()))}
          </div>
        )}
      </Consumer>
    );
  }

  private _buildFromServer(): ReactNode {
    return this._keyed(8, (key) => <OfferFromServerView key={key} />);
  }

  private _buildOtherServer(): ReactNode {
    return this._keyed(8, (key) => <OfferOtherServerView key={key} />);
  }

  private _buildOfferWall(): ReactNode {
    // The only list with a background of its own; the other two leave it undefined, which sets no
    // background style.
    return this._keyed(5, (key) => <OfferWallView key={key} />, cssColor(ColorStyle.primary.value));
  }

  private _buildLine(): ReactNode {
    return <hr className="earn-coin-line" style={{ borderColor: cssColor(ColorStyle.divider) }} />;
  }
}

/** The page of the route "earn_coin": the three offer lists. */
export const EarnCoinPage = _EarnCoinPageState;
