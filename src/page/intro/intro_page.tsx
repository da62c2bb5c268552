/*
 * Shows the start view and, once the page is ready, lets the notifier try the automatic login. The
 * view does not depend on that attempt: a success opens home over it, and any other end leaves it
 * as it is. From here a tap on "Start" opens the login page, and the line at the bottom opens the
 * terms through the notifier.
 */
import type { ReactNode } from 'react';
import { PageState } from '../../base/base_page';
import type { BuildContext } from '../../toolkit/build_context';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/asset_url';
import { IntroNotifier } from './intro_notifier';
import './intro_page.css';

/**
 * For example, 'start_background_0' asks for asset/image/start_background_0.png.
 */
const picture = (name: string) => assetUrl(`asset/image/${name}.png`);

/** The app's first page: the automatic login, then the start view. */
class _IntroPageState extends PageState<object, IntroNotifier> {
  override initNotifier(): IntroNotifier {
    return new IntroNotifier(this.buildContext);
  }

  override buildAppBar(): ReactNode {
    return null;
  }

  /**
   * The login starts here and not in buildMainView, which can run again on a redraw and would then
   * send a second login.
   */
  override onReady(timeStamp: number): void {
    super.onReady(timeStamp);
    void this.notifier.initData();
  }

  override buildMainView(context: BuildContext): ReactNode {
    return this._renderStartNew(context);
  }

  private _renderStartNew(context: BuildContext): ReactNode {
    return this._renderStart('start_background_0', 'start_button_next_2', () => {
      void context.navigator.pushNamed('login');
    });
  }

  private _renderStart(background: string, button: string, onTap: () => void): ReactNode {
    return (
      <div className="intro-start" style={{ background: cssColor(ColorStyle.appBar) }}>
        <div className="intro-column">
          <h1 className="intro-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
            Let&apos;s earn some gift cards!
          </h1>
          <div className="intro-space" />
          <img className="intro-background" src={picture(background)} alt="" height={170} />
          <button type="button" className="intro-start-button" aria-label="Start" onClick={onTap}>
            <img src={picture(button)} alt="" />
          </button>
        </div>
        {this._buildBottomText()}
      </div>
    );
  }

  /**
   * Both underlined parts sit in one button, so a tap on either opens the same dialog.
   */
  private _buildBottomText(): ReactNode {
    return (
      <button
        type="button"
        className="intro-terms"
        onClick={() => this.notifier.showPolicy(this.buildContext)}
      >
        <u>By clicking Start I agree to the Terms and Conditions </u>
        {'\r\n'}
        <u> Privacy Policy</u>
      </button>
    );
  }
}

/**
 * This exports a value only; code that needs the instance type writes InstanceType<typeof
 * IntroPage>.
 */
export const IntroPage = _IntroPageState;
