import type { ReactNode } from 'react';
import { ViewState } from '../../base/base_view';
import type { GroupChat } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';
import { FontFamilyStyle } from '../../util/style';
import { assetUrl } from '../../util/util';
import { StadiumButtonView, StadiumButtonViewBounded } from '../../view/stadium_button/stadium_button_view';
import { HelpNotifier } from './help_notifier';
import './help_dialog.css';

export type HelpDialogProps = {
  /** The give-away the rules were asked for; the rules are the same for every group. */
  group: GroupChat | undefined;
};

/** The rules the picture shows, in its order, for screen readers (the picture's text is drawn, not read). */
export const RULES = [
  'Join a live give-away with coins before its clock ends.',
  'Every entry is one more chance in the draw.',
  'When the clock stops, the winners are drawn at random.',
  'Winners get gems; every other player gets a few too.',
  'Redeem your gems for gift cards in "Your reward".',
  'One account per player. Play fair and have fun!',
] as const;

/** The give-away rules as one picture with an "Ok" button. */
class _HelpDialogState extends ViewState<HelpDialogProps, HelpNotifier> {
  /** Opens the rules over the context's page and returns at once. */
  static showDetail(context: BuildContext, group: GroupChat | undefined): void {
    // A tap beside the box leaves the rules open; the content and "Ok" close them.
    void showDialog(context, <_HelpDialogState group={group} />, {
      barrierDismissible: false,
      label: 'Rules',
    });
  }

  override initNotifier(): HelpNotifier {
    return new HelpNotifier(this.buildContext);
  }

  override buildMainView(context: BuildContext): ReactNode {
    return <div className="help-dialog">{this._buildContent1(context)}</div>;
  }

  private _buildContent1(context: BuildContext): ReactNode {
    // The button's tap also reaches the content around it: the route is removed once, whoever asks first.
    const route = context.route;
    const close = () => (route ? context.navigator.removeRoute(route) : context.navigator.pop());
    return (
      <div className="help-dialog-content" data-testid="help-dialog-content" onClick={close}>
        <img
          className="help-dialog-rules"
          src={assetUrl('asset/image/rules.png')}
          alt="Rules"
          style={{ height: Math.max(0, context.size.height - 150) }}
          onClick={(e) => e.stopPropagation()}
        />
        <ol className="visually-hidden" aria-label="Rules">
          {RULES.map((rule) => (
            <li key={rule}>{rule}</li>
          ))}
        </ol>
        <StadiumButtonView
          text="Ok"
          textSize={15}
          fontFamily={FontFamilyStyle.burbank}
          letterSpacing={1.05}
          padding={9}
          margin={4}
          bounded={StadiumButtonViewBounded.Both}
          onTap={close}
        />
      </div>
    );
  }
}

export const HelpDialog = _HelpDialogState;
