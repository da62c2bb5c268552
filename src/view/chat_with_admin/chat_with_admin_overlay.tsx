/*
 * Draws the admin-chat card over a page: the conversation, the message input and the two optional
 * bonus rows, with a snack bar below. Components read their values from holders looked up by class
 * and call the notifier for each action, so no chat state is kept here. The overlay also hands its
 * elements to the notifier, which needs them for scrolling and for deciding whether a notice can
 * be shown. Leaving by the back action or by a click on the veil clears the session.
 */
import { PLATFORMS } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { PopScope } from '../../toolkit/dialogs';
import { useHolder } from '../../toolkit/provider';
import { type TextEditingController, useControllerText } from '../../toolkit/text_editing_controller';
import { Global } from '../../base/global';
import { ColorStyle, cssColor } from '../../util/style';
import { MiniChat } from '../mini_chat/min_chat';
import {
  type ChatWithAdminNotifier,
  ConversationsNotifier,
  InstagramErrorNotifier,
  PlatformNotifier,
  ShowInstagramNotifier,
  ShowPlatformNotifier,
  ShowPointNotifier,
  SnackBarNotifier,
} from './chat_with_admin_notifier';
import './chat_with_admin.css';

const accent = cssColor(ColorStyle.primary.value);

/**
 * The controller owns the text and the input only mirrors it, so a clear or a restored message
 * made by the notifier shows up here without further wiring.
 */
function TextInput(props: {
  controller: TextEditingController;
  hint: string;
  label: string;
  onChanged?: (text: string) => void;
}) {
  const text = useControllerText(props.controller);
  return (
    <input
      className="admin-chat-input"
      type="text"
      aria-label={props.label}
      placeholder={props.hint}
      value={text}
      onChange={(e) => {
        // The controller is updated before onChanged runs, so a handler that reads the controller
        // sees the new text.
        props.controller.text = e.target.value;
        props.onChanged?.(e.target.value);
      }}
    />
  );
}

function AccentButton(props: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="admin-chat-button" style={{ background: accent }} onClick={props.onTap}>
      {props.label}
    </button>
  );
}

/** The bonus for filling in a row: the configuration's reward, none without a configuration. */
function fillBonus(): number | undefined {
  const config = Global.USER?.config;
  // Undefined and 0 are kept apart: without a configuration the button reads "Submit", while a
  // configuration whose reward is not a number gives "Submit (+0p)".
  if (config === undefined) return undefined;
  return typeof config.pointForFill === 'number' ? config.pointForFill : 0;
}

/**
 * A reward of 30 gives the label "Submit (+30p)" and passes 30 on. A missing one is passed as 0,
 * for which the notifier shows no bonus notice.
 */
function SubmitButton(props: { onSubmit: (bonus: number) => void }) {
  const bonus = fillBonus();
  return (
    <AccentButton
      label={bonus === undefined ? 'Submit' : `Submit (+${bonus}p)`}
      onTap={() => props.onSubmit(bonus ?? 0)}
    />
  );
}

function Conversation(props: { notifier: ChatWithAdminNotifier }) {
  // Only this part reads the conversation holder; its wrapping element is the one the scroll
  // controller moves after a send.
  const conversations = useHolder(ConversationsNotifier).value;
  return (
    <div className="admin-chat-conversation" ref={props.notifier.scroll.ref}>
      <MiniChat conversations={conversations} />
    </div>
  );
}

function SendButton(props: { notifier: ChatWithAdminNotifier }) {
  const showPoint = useHolder(ShowPointNotifier).value;
  const { notifier } = props;
  // The bonus is named only when the offer is showing and there is a points text to name.
  const label = showPoint && notifier.points !== '' ? `Send (+${notifier.points}p)` : 'Send ';
  return <AccentButton label={label} onTap={() => void notifier.send(notifier.points)} />;
}

function InstagramRow(props: { notifier: ChatWithAdminNotifier; context: BuildContext }) {
  // Both holders are read before the early return, since React needs the same hooks in the same
  // order on every render.
  const shown = useHolder(ShowInstagramNotifier).value;
  const error = useHolder(InstagramErrorNotifier).value;
  const { notifier } = props;
  if (!shown) return null;
  return (
    <div className="admin-chat-row">
      <div className="admin-chat-field">
        <TextInput
          controller={notifier.instagramCtrl}
          hint="Instagram Id"
          label="Instagram Id"
          onChanged={(text) => notifier.setInstagramError(text)}
        />
        {error !== null ? <div className="admin-chat-error">{error}</div> : null}
      </div>
      <SubmitButton onSubmit={(bonus) => notifier.submitInstagram(props.context, bonus)} />
    </div>
  );
}

function PlatformRow(props: { notifier: ChatWithAdminNotifier; context: BuildContext }) {
  const shown = useHolder(ShowPlatformNotifier).value;
  // Compared in lower case because the holder starts with an entry as PLATFORMS spells it, while
  // the options carry lower-case values: "PS4" has to select "ps4".
  const platform = useHolder(PlatformNotifier).value.toLowerCase();
  const { notifier } = props;
  if (!shown) return null;
  // A value outside the list, such as the empty one after clearSession, falls back to the hidden
  // placeholder option.
  const known = PLATFORMS.some((p) => p.toLowerCase() === platform);
  return (
    <div className="admin-chat-row">
      <select
        className="admin-chat-select"
        aria-label="Platform"
        value={known ? platform : ''}
        onChange={(e) => (notifier.platform = e.target.value)}
      >
        <option value="" disabled hidden>
          Platform
        </option>
        {PLATFORMS.map((p) => (
          <option key={p} value={p.toLowerCase()}>
            {p}
          </option>
        ))}
      </select>
      <SubmitButton onSubmit={(bonus) => notifier.submitPlatform(props.context, bonus)} />
    </div>
  );
}

function SnackBarView() {
  const snackBar = useHolder(SnackBarNotifier).value;
  // The notifier sets the holder back to null when the notice's time is up, and that removes the
  // element.
  if (snackBar === null) return null;
  return (
    <div className="admin-chat-snack-bar" role="status">
      {snackBar.text}
    </div>
  );
}

/** The admin-chat card and its veil; loaded the first time the overlay is shown. */
export function Overlay(props: { notifier: ChatWithAdminNotifier; context: BuildContext }) {
  // The context supplies the page height, of which the card takes two thirds: 600 px on a page 900
  // px high.
  const { notifier, context } = props;
  return (
    <div
      className="admin-chat-scaffold"
      ref={(el) => {
        // React passes null here on unmount, and from then on the notifier drops its notices.
        notifier.scaffoldKey.currentElement = el;
      }}
    >
      <PopScope
        onBack={() => {
          notifier.clearSession();
          return true;
        }}
      />
      <div
        className="admin-chat-veil"
        data-testid="admin-chat-veil"
        onClick={() => notifier.clearSession()}
      />
      <div
        className="admin-chat-card"
        role="dialog"
        aria-label="Admin"
        style={{ height: (context.size.height * 2) / 3 }}
      >
        <div className="admin-chat-title">Admin</div>
        <hr className="admin-chat-divider" />
        <Conversation notifier={notifier} />
        <div className="admin-chat-row">
          <TextInput controller={notifier.questionCtrl} hint="Input..." label="Message" />
          <SendButton notifier={notifier} />
        </div>
        <InstagramRow notifier={notifier} context={context} />
        <PlatformRow notifier={notifier} context={context} />
      </div>
      <SnackBarView />
    </div>
  );
}
