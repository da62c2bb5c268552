/*
 * Shows a signed-in user's past give-away results as a list of cards, each with a sentence and a
 * date. Once the page is ready it asks its ActivityNotifier for the data; the notifier publishes
 * the list through ActivityChangedNotifier, and the Consumer in the main view redraws from that.
 * The view keeps no copy of the list, so what is on screen depends on the notifier's value alone.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../../base/base_page';
import type { Activity } from '../../../model';
import type { BuildContext } from '../../../toolkit/build_context';
import { Consumer } from '../../../toolkit/provider';
import { Global } from '../../../base/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { assetUrl, Util } from '../../../util/util';
import { ActivityChangedNotifier, ActivityNotifier } from './activity_notifier';
import './activity_view.css';

const burbank = cssFontFamily(FontFamilyStyle.burbank);
/**
 * A missing value becomes an empty text, while 0 still prints as "0".
 */
const asText = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

class _ActivityViewState extends PageState<object, ActivityNotifier> {
  override initNotifier(): ActivityNotifier {
    return new ActivityNotifier(this.buildContext);
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  /**
   * Without a signed-in user nothing is requested and the notifier keeps its initial empty list.
   * The promise is not awaited, since the notifier handles a failed load itself.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    const user = Global.USER;
    if (user !== undefined) void this.notifier.fetchData(user.token, user.sId);
  }

  override buildBackground(): ReactNode {
    return (
      <div
        className="activity-background"
        style={{ backgroundImage: `url(${assetUrl('asset/image/bg_wall.png')})` }}
      />
    );
  }

  override buildMainView(_context: BuildContext): ReactNode {
    return (
      <Consumer of={ActivityChangedNotifier}>
        {(holder) => {
          const list = holder.value;
          // Undefined, a successful reply without a list, draws nothing at all; an empty array
          // still draws the empty list element.
          if (list === undefined) return null;
          // A row without an id falls back to its index as key.
          return (
            <ul className="activity-list" aria-label="Activity">
              {list.map((activity, i) => (
                <li
                  key={activity.sId ?? i}
                  className="activity-card"
                  style={{ background: cssColor(ColorStyle.lightBlue) }}
                >
                  {this._buildContentItem(activity)}
                </li>
              ))}
            </ul>
          );
        }}
      </Consumer>
    );
  }

  /**
   * A win of 500 for "$10 Amazon" reads "Congratulation! You received 500 gems for winning the
   * giveaway $10 Amazon". A missing date is passed on as an empty text.
   */
  _buildContentItem(activity: Activity): ReactNode {
    const coins = asText(activity.coins);
    const name = asText(activity.offerName);
    return (
      <div className="activity-item" style={{ fontFamily: burbank }}>
        {activity.isWinner
          ? this._buildRichText(
              'Congratulation! You received ',
              coins,
              ' gems for winning the giveaway ',
              name,
            )
          : this._buildRichText('You received ', coins, ' gems for joining giveaway ', name)}
        <div className="activity-date">{Util.convertDateTime(activity.stringDateTime ?? '')}</div>
      </div>
    );
  }

  /**
   * The four pieces are joined with nothing between them, so text and middle have to bring their
   * own spaces around the highlighted value and name.
   */
  _buildRichText(text: string, value: string, middle: string, name: string): ReactNode {
    const highlight = { color: cssColor(ColorStyle.textHighLight) };
    return (
      <p className="activity-text">
        {text}
        <span style={highlight}>{value}</span>
        {middle}
        <span style={highlight}>{name}</span>
      </p>
    );
  }
}

/** The activity history, the second tab of the user page. */
export const ActivityView = _ActivityViewState;
