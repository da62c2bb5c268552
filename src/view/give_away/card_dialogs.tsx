/*
 * Shows two dialogs about joining a give-away: a success box drawn here and opened through
 * showDialog, and a notice of missing coins passed to the opener looked up by
 * MESSAGE_WITH_BODY_DIALOG. A caller can wait for the first to close; the second returns at once.
 */
import { MESSAGE_WITH_BODY_DIALOG, opener } from '../../base/openers';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { cssFontFamily, FontFamilyStyle } from '../../util/style';
import { StadiumButtonView } from '../stadium_button/stadium_button_view';
import { COIN_ICON, NOT_ENOUGH_TITLE } from './content_give_away_notifier';

function SuccessBox(props: { onOk: () => void }) {
  return (
    <div className="give-away-success">
      <div className="give-away-success-title" style={{ fontFamily: cssFontFamily(FontFamilyStyle.burbank) }}>
        Success!
      </div>
      <p>You will be notified for the winner</p>
      <StadiumButtonView text="Got It" width={0} fontFamily={FontFamilyStyle.burbank} onTap={props.onOk} />
    </div>
  );
}

/** "Success!" after a join; a tap outside closes it too. Settles when it closes, whichever way. */
export async function showSuccessDialog(context: BuildContext): Promise<void> {
  // The box knows nothing of the dialog around it: its button runs onOk, which pops the navigator
  // of the same context.
  await showDialog(context, <SuccessBox onOk={() => context.navigator.pop()} />, {
    barrierDismissible: true,
    label: 'Success!',
  });
}

/** A paid entry the coins do not cover; only its "Ok" closes it. */
export function showNotEnoughPointDialog(context: BuildContext, cost: number): void {
  // The opener's result is discarded, so callers cannot wait for it. The cost is only printed;
  // comparing it with the coins is left to the caller.
  void opener(MESSAGE_WITH_BODY_DIALOG)(
    context,
    <p className="give-away-not-enough">
      <br />
      {'Make sure you have '}
      <b>{cost}</b>
      {' coins to join this give away.'}
      <br />
      <br />
      Please earn more coin!
    </p>,
    NOT_ENOUGH_TITLE,
    undefined,
    COIN_ICON,
  );
}
