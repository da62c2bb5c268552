import type { ReactNode } from 'react';
import { showMessageWithBodyWidget } from '../../../dialog/message_dialog/message_dialog';
import type { BuildContext } from '../../../toolkit/build_context';
import { StadiumButtonView } from '../../../view/stadium_button/stadium_button_view';

/**
 * The modal "Reset Password" dialog over the editor: the given password fields in a column, "Submit" running
 * `onSubmit` (a successful save closes the dialog) and "Cancel" closing it.
 */
export function showResetPasswordDialog(
  context: BuildContext,
  fields: ReactNode,
  onSubmit: () => void,
): Promise<void> {
  const body = <div className="profile-reset-body">{fields}</div>;
  return showMessageWithBodyWidget(context, body, 'Reset Password', [
    <StadiumButtonView key="submit" text="Submit" width={0} textSize={15} onTap={onSubmit} />,
    <StadiumButtonView
      key="cancel"
      text="Cancel"
      width={0}
      textSize={15}
      onTap={() => context.navigator.pop()}
    />,
  ]);
}
