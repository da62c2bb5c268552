/*
 * Puts up a dialog that offers coins for a referral and passes a screenshot on to the share sheet.
 * The file goes from show through the props to the notifier's share, which runs when "OK" is
 * tapped; drawing the dialog does not read it. The reward and the code come from Global.USER
 * instead, so they are filled in only when a user is signed in by the time the dialog is drawn.
 * "Maybe Later" pops the route and "OK" does not, so the dialog stays up after a share.
 */
import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import type { AppFile } from '../../platform/documents';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { Global } from '../../base/global';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';
import { ShareNotifier } from './share_notifier';
import './share_dialog.css';

/**
 * A handle to the file, not its bytes: it must still exist when "OK" is tapped, since that is when
 * it is read.
 */
export type ShareDialogProps = { image: AppFile };

const burbank = cssFontFamily(FontFamilyStyle.burbank);

class _ShareDialogState extends ViewState<ShareDialogProps, ShareNotifier> {
  /** Opens the dialog over the current route; a tap outside closes it. Nothing is handed back. */
  static show(context: BuildContext, image: AppFile): void {
    void showDialog(context, <ShareDialog image={image} />, {
      barrierDismissible: true,
      label: 'Share & Earn',
    });
  }

  /**
   * Makes the notifier that "OK" reaches as this.notifier; its share wraps the work in the loading
   * flag and needs the view's context.
   */
  override initNotifier(): ShareNotifier {
    return new ShareNotifier(this.buildContext);
  }

  override buildMainView(context: BuildContext): ReactNode {
    // Read on each build, and nothing here subscribes to later changes. A missing user or
    // configuration still draws the dialog, with 0 coins and an empty code, whereas share throws
    // inside its loading step in the same case.
    const user = Global.USER;
    return (
      <div
        className="share-dialog"
        style={{
          background: `linear-gradient(to bottom, ${cssColor(ColorStyle.bgShareStart)}, ${cssColor(ColorStyle.bgShareEnd)})`,
        }}
      >
        <div className="share-dialog-title">
          <img src={assetUrl('asset/image/coin.png')} width={23} height={23} alt="" />
          <span style={{ fontFamily: burbank, fontSize: 22 }}>Share &amp; Earn</span>
        </div>
        <p className="share-dialog-offer" style={{ fontFamily: burbank, fontSize: 17 }}>
          {`Share Mivo to your friend and earn ${user?.config?.referralPoints ?? 0} coins when they using your refer code ${user?.shareKey ?? ''}`}
        </p>
        <div className="share-dialog-buttons">
          <StadiumButtonView
            text="Maybe Later"
            width={0}
            textSize={16}
            fontFamily={FontFamilyStyle.burbank}
            onTap={() => context.navigator.pop()}
          />
          <StadiumButtonView
            text="OK"
            width={0}
            textSize={16}
            fontFamily={FontFamilyStyle.burbank}
            onTap={() => void this.notifier.share(this.props.image)}
          />
        </div>
      </div>
    );
  }
}

/** The "Share & Earn" dialog over a screenshot file. */
export const ShareDialog = _ShareDialogState;
