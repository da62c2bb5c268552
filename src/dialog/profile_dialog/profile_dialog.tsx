/*
 * Draws a card over the current route with one winner's picture, name, balances and two figures.
 * The record travels from show through the props into render, which reads each text straight from
 * it; nothing is fetched here, and the one piece of state is whether the picture has loaded. The
 * close button pops the navigator found through ToolkitContext, while a tap outside is left to the
 * barrier that showDialog puts up.
 */
import { Component, type ReactNode, useState } from 'react';
import { API } from '../../base/api';
import type { WinnerUser } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { ToolkitContext, type ToolkitScope } from '../../toolkit/toolkit_context';
import { showDialog } from '../../toolkit/dialogs';
import { CircleClipper, ClipPathView } from '../../util/clippers';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import './profile_dialog.css';

/**
 * The record is shown as given, so any defaults for absent fields must already be filled in by the
 * model.
 */
export type ProfileDialogProps = { user: WinnerUser };

/**
 * Worked out once when the module loads and shared by the name and both balance boxes.
 */
const burbank = cssFontFamily(FontFamilyStyle.burbank);

/** The placeholder shows until the player's picture has loaded, then the picture fades in over it. */
function FadeInPicture(props: { src: string }) {
  // Starts false, so the picture is in the tree but at opacity 0 while it downloads. Only onLoad
  // turns it true: a picture that fails to load stays transparent and the placeholder under it
  // remains visible. With an empty src no second image is made at all.
  const [loaded, setLoaded] = useState(false);
  return (
    <span className="player-card-picture">
      <img src={assetUrl('asset/image/user.png')} alt="" className="player-card-picture-img" />
      {props.src !== '' ? (
        <img
          src={props.src}
          alt=""
          className="player-card-picture-img"
          style={{ opacity: loaded ? 1 : 0 }}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
    </span>
  );
}

/**
 * The frame is a CSS background value, here a gradient, painted on the outer element, with the
 * icon and text in an inner one. The icon is an asset path that goes through assetUrl, not a
 * finished address.
 */
function BalanceBox(props: { icon: string; text: string; frame: string }) {
  return (
    <div className="player-card-balance" style={{ background: props.frame }}>
      <div className="player-card-balance-inner" style={{ fontFamily: burbank }}>
        <img src={assetUrl(props.icon)} width={20} height={20} alt="" />
        <span className="player-card-ellipsis">{props.text}</span>
      </div>
    </div>
  );
}

/**
 * A class component, so that show can sit on it as a static and callers can open the card without
 * importing showDialog. The instance itself keeps no state.
 */
class _ProfileDialogState extends Component<ProfileDialogProps> {
  /**
   * Makes React fill this.context from the nearest ToolkitContext provider; without it the close
   * button would find no navigator to pop.
   */
  static override contextType = ToolkitContext;
  /**
   * Type only: declare emits no field, so the class does not define a context property of its own
   * beside the one React assigns.
   */
  declare context: ToolkitScope;

  /** Opens the card over the current route; a tap outside closes it. Nothing is handed back. */
  static show(context: BuildContext, { user }: { user: WinnerUser }): void {
    // The promise is dropped on purpose, as the close button pops without a value. ProfileDialog
    // is the constant at the end of the module, already set by the time anyone can call show.
    void showDialog(context, <ProfileDialog user={user} />, { barrierDismissible: true, label: 'Player' });
  }

  override render(): ReactNode {
    // The field names and the captions differ: userCoins is printed as "Gem" and userPoints as
    // "Coin", so a record with 340 and 1250 reads "Gem: 340" and "Coin: 1250". The two-line labels
    // are string expressions because JSX text would print the backslash and the n.
    const { user } = this.props;
    return (
      <div className="player-card">
        <button
          type="button"
          className="player-card-close"
          aria-label="Close"
          onClick={() => this.context.navigator?.pop()}
        >
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6 L18 18 M18 6 L6 18" stroke="#fff" strokeWidth={2.4} strokeLinecap="round" />
          </svg>
        </button>
        <div className="player-card-body">
          <span className="player-card-ring">
            <ClipPathView clipper={new CircleClipper()} style={{ width: 110, height: 110 }}>
              <FadeInPicture src={API.urlImage(user.image)} />
            </ClipPathView>
          </span>
          <div className="player-card-name" style={{ fontFamily: burbank }}>
            {user.fullName}
          </div>
          <div className="player-card-balances">
            <BalanceBox
              icon="asset/image/diamond.png"
              text={`Gem: ${user.userCoins}`}
              frame="linear-gradient(to right, #e040fb, #7c4dff)"
            />
            <BalanceBox
              icon="asset/image/coin.png"
              text={`Coin: ${user.userPoints}`}
              frame="linear-gradient(to right, #ffff00, #ffd740)"
            />
          </div>
          <div className="player-card-panel">
            <div className="player-card-stat">
              <span className="player-card-label">{'Player\nPlatform'}</span>
              <span className="player-card-value">{user.flatform}</span>
            </div>
            <div className="player-card-stat">
              <span className="player-card-label">{'Win Prize\nPlayed'}</span>
              <span className="player-card-value">{String(user.winPrizePlayed)}</span>
            </div>
          </div>
        </div>
      </div>
    );
  }
}

/** A winner's card: picture, name, balances, platform and draws played, as the winner record gives them. */
export const ProfileDialog = _ProfileDialogState;
