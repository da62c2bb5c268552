/*
 * Draws a form whose text lives in the caller's controller, not in the component. Typing writes to
 * the controller, useControllerText hands the text back to the input, and the button passes that
 * text and the dialog's route to onSubmit. The code is neither checked nor sent here, so an
 * untouched field submits whatever the controller holds.
 */
import { type RouteEntry, useRoute } from '../../toolkit/navigator';
import { type TextEditingController, useControllerText } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { ColorStyle, cssColor } from '../../util/style';
import { assetUrl } from '../../util/util';

/** The friend's-code dialog a user without a referral key sees when the home page starts. */
export function ReferralPrompt(props: {
  controller: TextEditingController;
  /** The code typed, and the prompt's own route, which closes itself once the code is taken. */
  onSubmit: (code: string, prompt: RouteEntry | undefined) => void;
}) {
  const { controller, onSubmit } = props;
  // Read during rendering because a hook cannot run inside the click handler; onSubmit has to cope
  // with undefined.
  const prompt = useRoute();
  const text = useControllerText(controller);
  // The user or the config may be absent; the text then promises 0 coins.
  const reward = Global.USER?.config?.referralPoints ?? 0;
  return (
    <div className="referral-prompt">
      <div className="referral-prompt-header" style={{ background: cssColor(ColorStyle.bgShareEnd) }}>
        Referral code (optional)
      </div>
      <img className="referral-prompt-money" src={assetUrl('asset/image/money.png')} alt="" />
      <label className="referral-prompt-field">
        <span className="referral-prompt-label">Referral Code</span>
        <input
          type="text"
          placeholder="Enter code"
          value={text}
          onChange={(e) => (controller.text = e.target.value)}
        />
      </label>
      <p className="referral-prompt-text">{`You will earn ${reward} coins for entering\nyour friend refer code!`}</p>
      <button
        type="button"
        className="referral-prompt-submit"
        aria-label="Submit"
        onClick={() => onSubmit(text, prompt)}
      >
        <img src={assetUrl('asset/image/submit_button.png')} alt="" />
      </button>
    </div>
  );
}
