import { Fragment, type ReactNode } from 'react';
import { API } from '../../base/api';
import { ViewState } from '../../base/base_view';
import type { Winner } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { Consumer } from '../../toolkit/provider';
import { GlobalKey } from '../../toolkit/repaint_boundary';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { FlareCongrateView } from '../../view/confetti/flare_congrate_view';
import { ShowCongrateNotifier, WinnerGroupNotifier } from './winner_group_notifier';
import './winner_group_dialog.css';
import { RecentWinnersButton } from '../../view/winner/recent_winners_button';

export type WinnerGroupDialogProps = {
  /** The group's winners in the server's order; a group record without "winners" gives none. */
  winners: readonly Winner[] | undefined;
  showCongrate?: boolean;
};

/** The value the dialog closes with when the user asks for the recent winners. */
export type WinnerGroupResult = { showRecentWinners: true };

const CONFETTI_MS = 7000;
const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** The avatar of a winner: the server's picture, or the default one when the record has none. */
export function winnerAvatar(image: string | null | undefined): string {
  return image !== undefined && image !== null && image !== ''
    ? API.urlImage(image)
    : assetUrl('asset/image/avatar.png');
}

/** A name that wraps at its blanks; a single word too wide for the row ends in an ellipsis. */
export function WrappedName(props: { name: string | undefined; className: string }) {
  const words = (props.name ?? '').split(' ').filter((word) => word !== '');
  return (
    <span className={props.className}>
      {words.map((word, i) => (
        <Fragment key={i}>
          {i > 0 ? ' ' : null}
          <span className="wrapped-name-word">{word}</span>
        </Fragment>
      ))}
    </span>
  );
}

/** Who won one give-away, with confetti for its first 7 seconds when asked to celebrate. */
class _WinnerGroupDialogState extends ViewState<WinnerGroupDialogProps, WinnerGroupNotifier> {
  /**
   * Opens the dialog over the context; the promise gives {showRecentWinners: true} after "Recent Winners" and
   * no value after a tap outside or the back action.
   */
  static showDetail(
    context: BuildContext,
    winners: readonly Winner[] | undefined,
    showCongrate = false,
  ): Promise<WinnerGroupResult | undefined> {
    return showDialog<WinnerGroupResult>(
      context,
      <_WinnerGroupDialogState winners={winners} showCongrate={showCongrate} />,
      { barrierDismissible: true, label: 'Winners' },
    );
  }

  readonly keyRecent = new GlobalKey();
  readonly keyDialog = new GlobalKey();
  private _confettiTimer: ReturnType<typeof setTimeout> | undefined;

  override initNotifier(): WinnerGroupNotifier {
    return new WinnerGroupNotifier(this.buildContext);
  }

  protected override get viewClassName(): string {
    return 'winner-group-dialog';
  }

  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    if (this.props.showCongrate !== true) return;
    this.notifier.showCongrate();
    this._confettiTimer = setTimeout(() => {
      this._confettiTimer = undefined;
      if (this.mounted) this.notifier.hideCongrate();
    }, CONFETTI_MS);
  }

  override dispose(): void {
    // A dialog closed during the show leaves no timer behind.
    if (this._confettiTimer !== undefined) clearTimeout(this._confettiTimer);
    this._confettiTimer = undefined;
    this.notifier.dispose();
  }

  private _close(value?: WinnerGroupResult): void {
    const { navigator, route } = this.buildContext;
    if (route !== undefined) navigator.removeRoute(route, value);
    else navigator.pop(value);
  }

  override buildMainView(context: BuildContext): ReactNode {
    return (
      <div className="winner-group-stack">
        <div
          className="winner-group-surface"
          ref={(el) => {
            this.keyDialog.currentElement = el;
          }}
          onClick={(e) => {
            // The space around the box is the barrier's.
            if (e.target === e.currentTarget) this._close();
          }}
        >
          {this._buildContent(context)}
        </div>
        <Consumer of={ShowCongrateNotifier}>
          {(show) =>
            show.value ? <FlareCongrateView keyRecent={this.keyRecent} keyDialog={this.keyDialog} /> : null
          }
        </Consumer>
      </div>
    );
  }

  private _buildContent(context: BuildContext): ReactNode {
    const boxHeight = context.size.height * 0.8;
    return (
      <div
        className="winner-group-box"
        style={{
          height: boxHeight,
          backgroundImage: `url(${assetUrl('asset/image/bg_congratulation.png')})`,
        }}
      >
        <div className="winner-group-band" style={{ height: boxHeight * 0.6 }}>
          <div
            className="winner-group-heading"
            style={{ color: cssColor(ColorStyle.yellow), fontFamily: burbank }}
          >
            The winners:
          </div>
          <ul className="winner-group-list" aria-label="The winners">
            {(this.props.winners ?? []).map((winner, i) => this._buildItem(winner, i))}
          </ul>
          <div className="winner-group-note" style={{ fontFamily: burbank }}>
            These winners will be announced on our instagram post soon
          </div>
          <div
            className="winner-group-recent"
            ref={(el) => {
              this.keyRecent.currentElement = el;
            }}
          >
            {this._buildRecent()}
          </div>
        </div>
      </div>
    );
  }

  private _buildItem(winner: Winner, index: number): ReactNode {
    return (
      <li key={index} className="winner-group-row">
        <span className="winner-group-avatar">
          <img src={winnerAvatar(winner.userImage)} alt="" width={40} height={40} />
        </span>
        <WrappedName name={winner.fullName} className="winner-group-name" />
      </li>
    );
  }

  private _buildRecent(): ReactNode {
    return <RecentWinnersButton onTap={() => this._close({ showRecentWinners: true })} />;
  }
}

export const WinnerGroupDialog = _WinnerGroupDialogState;
