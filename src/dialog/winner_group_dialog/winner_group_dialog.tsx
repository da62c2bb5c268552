// Stand-in until the real view lands.
import type { Winner } from '../../model/group_chat_response';
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';

export class WinnerGroupDialog {
  static showDetail(
    context: BuildContext,
    winners: Winner[] | undefined,
    _showCongrate = false,
  ): Promise<unknown> {
    const close = (value: unknown) => {
      const top = context.navigator.top;
      if (top?.kind === 'popup') context.navigator.removeRoute(top, value);
    };
    return showDialog(
      context,
      <div className="winner-group-dialog">
        <p>The winners:</p>
        <ul>
          {(winners ?? []).map((w, i) => (
            <li key={i}>{w.fullName}</li>
          ))}
        </ul>
        <button type="button" onClick={() => close({ showRecentWinners: true })}>
          Recent Winners
        </button>
      </div>,
      { label: 'Winners' },
    );
  }
}
