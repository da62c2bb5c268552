/*
 * Provides three modal boxes: a message, a question, and a box around any view. Each one builds
 * the same `MessageBox` with its own fonts and buttons, gives it to `showDialog` with the barrier
 * tap turned off, and awaits that call. The returned promise therefore settles once the dialog is
 * closed, and it carries no answer. Buttons close the box by popping the navigator taken when it
 * was opened.
 */
import type { ReactNode } from 'react';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { StadiumButtonView } from '../../view/stadium_button/stadium_button_view';
import { ColorStyle, cssColor, cssFontFamily, FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';

/**
 * `fontFamily` is the style's own name for the font: it goes to the button view as it is, but
 * through `cssFontFamily` wherever it ends up in an inline style.
 */
type TextLook = { fontFamily: string; fontSize: number; letterSpacing?: number };

/**
 * The icon belongs to the title row, so with an empty title neither is drawn, even when an icon
 * was given. The button row is there even without buttons.
 */
function MessageBox(props: {
  title: string;
  icon: string;
  titleLook: TextLook;
  body: ReactNode;
  buttons: ReactNode;
}) {
  const { title, icon, titleLook } = props;
  return (
    <div
      className="message-box"
      style={{
        background: `linear-gradient(to bottom, ${cssColor(ColorStyle.bgShareStart)}, ${cssColor(ColorStyle.bgShareEnd)})`,
      }}
    >
      {title !== '' ? (
        <div className="message-box-title-row">
          {icon !== '' ? (
            <img src={assetUrl(icon)} width={23} height={23} alt="" className="message-box-icon" />
          ) : null}
          <span
            className="message-box-title"
            style={{
              fontFamily: cssFontFamily(titleLook.fontFamily),
              fontSize: titleLook.fontSize,
              letterSpacing: titleLook.letterSpacing,
            }}
          >
            {title}
          </span>
        </div>
      ) : null}
      {props.body}
      <div className="message-box-buttons">{props.buttons}</div>
    </div>
  );
}

/**
 * The label doubles as the React key, because `showConfirm` passes its buttons as an array; two
 * buttons in one box must not share a label.
 */
function dialogButton(label: string, look: TextLook, onTap: () => void) {
  return (
    <StadiumButtonView
      key={label}
      text={label}
      width={0}
      textSize={look.fontSize}
      fontFamily={look.fontFamily}
      letterSpacing={look.letterSpacing}
      onTap={onTap}
    />
  );
}

/** A message with one "Ok"; only the button (or the back action) closes it. */
export async function showMessage(
  context: BuildContext,
  message: string,
  title = '',
  icon = '',
): Promise<void> {
  // The button uses this navigator later, on the tap. `pop` takes the top route, so it closes this
  // box as long as nothing has been opened above it.
  const nav = context.navigator;
  await showDialog(
    context,
    <MessageBox
      title={title}
      icon={icon}
      titleLook={{ fontFamily: FontFamilyStyle.roboto, fontSize: 24 }}
      body={
        <p
          className="message-box-text"
          style={{ fontFamily: cssFontFamily(FontFamilyStyle.roboto), fontSize: 15 }}
        >
          {message}
        </p>
      }
      buttons={dialogButton(
        'Ok',
        { fontFamily: FontFamilyStyle.roboto, fontSize: 15, letterSpacing: 1.0 },
        () => nav.pop(),
      )}
    />,
    { barrierDismissible: false, label: title || message },
  );
}

/** A question with "Cancel" and "Ok"; "Ok" closes the box and then runs `onOk`. */
export async function showConfirm(
  context: BuildContext,
  message: string,
  onOk: () => void,
  title = 'Message',
  icon = '',
): Promise<void> {
  const nav = context.navigator;
  // One look serves both the text and the buttons. The text spreads it into a style and then
  // replaces the font name by its CSS form, so the override has to come after the spread.
  const look = { fontFamily: FontFamilyStyle.burbank, fontSize: 15, letterSpacing: 1.05 };
  await showDialog(
    context,
    <MessageBox
      title={title}
      icon={icon}
      titleLook={{ fontFamily: FontFamilyStyle.burbank, fontSize: 22, letterSpacing: 1.1 }}
      body={
        <p className="message-box-text" style={{ ...look, fontFamily: cssFontFamily(look.fontFamily) }}>
          {message}
        </p>
      }
      buttons={[
        dialogButton('Cancel', look, () => nav.pop()),
        dialogButton('Ok', look, () => {
          // The box must go before `onOk` runs: if `onOk` opened a route or another dialog first,
          // this pop would remove that one and leave the question standing. `onOk` is not awaited,
          // and the promise settles the same way for "Cancel" and "Ok".
          nav.pop();
          onOk();
        }),
      ]}
    />,
    { barrierDismissible: false, label: title || message },
  );
}

/** Any view as the body; without buttons one "Ok" closes it, an empty list shows none. */
export async function showMessageWithBodyWidget(
  context: BuildContext,
  body: ReactNode,
  title = '',
  buttons?: ReactNode[],
  icon = '',
): Promise<void> {
  // Used only by the fallback "Ok". Buttons passed in get no closing behaviour from here, so they
  // have to close the box themselves; with an empty list that is left to the body or the back
  // action. Without a title the dialog gets no label, since a body of any kind offers no text to
  // take its place.
  const nav = context.navigator;
  const look = { fontFamily: FontFamilyStyle.burbank, fontSize: 15, letterSpacing: 1.05 };
  await showDialog(
    context,
    <MessageBox
      title={title}
      icon={icon}
      titleLook={{ fontFamily: FontFamilyStyle.burbank, fontSize: 24, letterSpacing: 1.05 }}
      body={body}
      buttons={buttons ?? dialogButton('Ok', look, () => nav.pop())}
    />,
    { barrierDismissible: false, label: title || undefined },
  );
}
