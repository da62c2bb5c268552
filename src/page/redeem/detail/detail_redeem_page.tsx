/*
 * Lets the user redeem one reward by typing the address the gift card should go to. The static
 * opener puts the view into a dialog and passes the reward through as props. The field writes into
 * a controller owned by the view, and the Redeem button trims and tests that text before anything
 * is sent. A bad address ends in a toast with the dialog left open; a good one goes to the
 * notifier, which sends the request, shows the outcome and closes the dialog once an answer has
 * come.
 */
import { type ReactNode, useId, useSyncExternalStore } from 'react';
import { API } from '../../../base/api';
import { ViewState } from '../../../base/base_view';
import type { BuildContext } from '../../../toolkit/build_context';
import { showDialog } from '../../../toolkit/dialogs';
import { TextEditingController } from '../../../toolkit/text_editing_controller';
import { Global } from '../../../base/global';
import { cssFontFamily, FontFamilyStyle } from '../../../util/style';
import { assetUrl, Util } from '../../../util/util';
import { DetailRedeemNotifier, isRedeemEmail } from './detail_redeem_notifier';
import './detail_redeem_page.css';

export type DetailRedeemPageProps = {
  image: string | undefined;
  name: string | undefined;
  value: string | undefined;
  /** The price in gems as decimal text. */
  cost: string;
  rewardType: string | undefined;
  rewardId: string | undefined;
  country: string | undefined;
  /**
   * Receives the balance left after the purchase, not the price: 500 coins and a cost of "300"
   * give 200. It is called only after a success, once the message is dismissed and the dialog
   * removed.
   */
  updateCoins: (gems: number) => void;
};

/**
 * The subscription to the controller lives in this component, so a keystroke redraws the field and
 * not the whole dialog.
 */
function EmailField(props: { controller: TextEditingController }) {
  const { controller } = props;
  // Ties the label to its input with an id that stays unique on the page.
  const id = useId();
  // The listener registration must return its own removal function, because React calls that on
  // unmount and whenever the subscribe function changes, which here is on each render. The
  // snapshot is a string, so setting an equal text causes no redraw.
  const text = useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.text,
  );
  return (
    <div className="detail-redeem-field">
      <label htmlFor={id} className="detail-redeem-label">
        Received Email
      </label>
      <input
        id={id}
        type="email"
        autoComplete="email"
        placeholder="Received Email"
        value={text}
        onChange={(e) => (controller.text = e.target.value)}
      />
    </div>
  );
}

/** The redeem dialog: one reward, the address the gift card goes to, and the request. */
class _DetailRedeemPageState extends ViewState<DetailRedeemPageProps, DetailRedeemNotifier> {
  /** Empty each time the dialog opens. */
  readonly emailController = new TextEditingController();

  /** Opens the dialog over the current screen; a tap outside closes it without filing anything. */
  static showDetail(
    context: BuildContext,
    image: string | undefined,
    name: string | undefined,
    value: string | undefined,
    cost: string,
    rewardType: string | undefined,
    rewardId: string | undefined,
    country: string | undefined,
    updateCoins: (gems: number) => void,
  ): void {
    // The dialog's promise is dropped, since results travel through updateCoins. The label puts
    // the value before the name, as in "Redeem $5 Amazon Gift Card"; with both missing, the trim
    // leaves just "Redeem".
    void showDialog(
      context,
      <_DetailRedeemPageState
        image={image}
        name={name}
        value={value}
        cost={cost}
        rewardType={rewardType}
        rewardId={rewardId}
        country={country}
        updateCoins={updateCoins}
      />,
      { barrierDismissible: true, label: `Redeem ${value ?? ''} ${name ?? ''}`.trim() },
    );
  }

  /**
   * The notifier gets this view's own context, and through its route it later removes exactly this
   * dialog.
   */
  override initNotifier(): DetailRedeemNotifier {
    return new DetailRedeemNotifier(this.buildContext);
  }

  /** The typed address, trimmed, is what is tested and sent. */
  private readonly _onPressed = (): void => {
    // Being an arrow function held in a field, the handler can be passed to onClick without
    // binding. The controller itself keeps the untrimmed text.
    const email = this.emailController.text.trim();
    // Emptiness is tested first because an empty text would fail the address test too and give the
    // wrong toast.
    if (email === '') {
      Util.showToast('Email not empty');
      return;
    }
    if (!isRedeemEmail(email)) {
      Util.showToast('Email not valid');
      return;
    }
    // The cost stays text up to the notifier, which parses it into a number.
    const { rewardType, name, value, rewardId, country, cost, updateCoins } = this.props;
    this.notifier.insertData(
      email,
      rewardType,
      name,
      value,
      rewardId,
      country,
      cost,
      Global.USER?.token ?? '',
      updateCoins,
    );
  };

  /**
   * Removes the route this view stands on instead of popping the topmost one, so another dialog
   * above it is not closed by mistake. A context without a route does nothing.
   */
  private _close(context: BuildContext): void {
    const route = context.route;
    if (route !== undefined) context.navigator.removeRoute(route);
  }

  private _buildAvatar(context: BuildContext): ReactNode {
    const { image } = this.props;
    // A reward without a picture shows the catalogue's stand-in rather than a broken address.
    const src =
      image === undefined || image === '' ? assetUrl('asset/image/default_user.png') : API.urlImage(image);
    return (
      <div className="detail-redeem-top">
        <img className="detail-redeem-avatar" src={src} alt="" width={150} height={150} />
        <button
          type="button"
          className="detail-redeem-close"
          aria-label="Close"
          onClick={() => this._close(context)}
        >
          <span aria-hidden="true">✕</span>
        </button>
      </div>
    );
  }

  /**
   * A missing name or value leaves its span empty. The cost is drawn as given with a "c" behind
   * it, so "300" reads "300c".
   */
  override buildMainView(context: BuildContext): ReactNode {
    const { name, value, cost } = this.props;
    return (
      <div
        className="detail-redeem"
        style={{
          backgroundImage: `url(${assetUrl('asset/image/bg_card.png')})`,
          fontFamily: cssFontFamily(FontFamilyStyle.burbank),
        }}
      >
        {this._buildAvatar(context)}
        <span className="detail-redeem-value">{value}</span>
        <span className="detail-redeem-name">{name}</span>
        <span className="detail-redeem-cost">
          <img src={assetUrl('asset/image/diamond.png')} alt="" width={16} height={16} />
          {`${cost}c`}
        </span>
        <EmailField controller={this.emailController} />
        <button type="button" className="detail-redeem-button" onClick={this._onPressed}>
          Redeem
        </button>
      </div>
    );
  }
}

export const DetailRedeemPage = _DetailRedeemPageState;
