// Stand-in until the real view lands.
import type { BuildContext } from '../../toolkit/build_context';
import { showDialog } from '../../toolkit/dialogs';

export class WinnerUserDialog {
  static showDetail(context: BuildContext): void {
    void showDialog(context, <div className="winner-user-dialog">Recent winners</div>, {
      label: 'Recent winners',
    });
  }
}
