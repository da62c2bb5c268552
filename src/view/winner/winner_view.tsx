/*
 * Draws a tab with a fixed header above a scrolling list of winners. The notifier made in
 * initNotifier starts loading once the view is ready, and the list is drawn from
 * DataChangedNotifier's value, not from what the fetch returns. An empty value shows "Nothing to
 * show" whatever the reason, so that text alone does not prove there are no winners.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import { opener, PROFILE_DIALOG } from '../../base/openers';
import type { WinnerUser } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { Consumer } from '../../toolkit/provider';
import { VirtualList } from '../../toolkit/virtual_list';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { FadeInAvatar, WINNER_CARD_HEIGHT, WinnerCard } from './winner_card';
import { DataChangedNotifier, WinnerNotifier } from './winner_notifier';
import './winner_view.css';

/** The "Recent winner" tab: the server's top winners, each card opening that winner's player card. */
class _WinnerViewState extends ViewState<object, WinnerNotifier> {
  override initNotifier(): WinnerNotifier {
    return new WinnerNotifier(this.buildContext);
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    // The fetch is not awaited, so onReady returns before it settles and its result is dropped
    // here.
    void this.notifier.fetchFirst();
  }

  protected override get viewClassName(): string {
    return 'winner-view';
  }

  /**
   * Row count and row lookup use the same data.value: three winners give count 3 and indexes 0 to
   * 2. Rows are declared fixed at WINNER_CARD_HEIGHT, so a card's real height must match that
   * constant.
   */
  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="winner-view-column" data-tab="recent_winner">
        {this._buildHeader()}
        <div className="winner-view-space" />
        <Consumer of={DataChangedNotifier}>
          {(data) =>
            data.value.length === 0 ? (
              <div className="winner-view-empty">Nothing to show</div>
            ) : (
              <div className="winner-view-list">
                <VirtualList
                  as="ul"
                  aria-label="Recent winners"
                  count={data.value.length}
                  estimateSize={WINNER_CARD_HEIGHT}
                  fixedSize
                  reuseRows
                  renderRow={(i) => this._buildItem(context, data.value[i])}
                />
                <div className="winner-view-end" aria-hidden="true" />
              </div>
            )
          }
        </Consumer>
      </div>
    );
  }

  /**
   * Sits outside the Consumer, so it also shows above the empty message.
   */
  private _buildHeader(): ReactNode {
    return (
      <div
        className="winner-view-header"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_header.png')})` }}
      >
        <img src={assetUrl('asset/image/ic_winner_header.png')} alt="" height={36} />
        <h2 className="winner-view-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
          Winners
        </h2>
      </div>
    );
  }

  /**
   * The opener is looked up on tap, not while drawing the row.
   */
  private _buildItem(context: BuildContext, winner: WinnerUser): ReactNode {
    return (
      <WinnerCard
        winner={winner}
        picture={<FadeInAvatar image={winner.image} />}
        onTap={() => opener(PROFILE_DIALOG)(context, { user: winner })}
      />
    );
  }
}

/**
 * Exports a value, not a type; the class's own name stays _WinnerViewState.
 */
export const WinnerView = _WinnerViewState;
