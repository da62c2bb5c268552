import { API } from '../../../base/api';
import { BaseNotifier, PragmaticNotifier } from '../../../base/base_notifier';
import type { Activity } from '../../../model';

/** The results shown; undefined when a successful reply carried no list. */
export class ActivityChangedNotifier extends PragmaticNotifier<Activity[] | undefined> {}

export class ActivityNotifier extends BaseNotifier {
  readonly activityChangedNotifier = new ActivityChangedNotifier([]);

  override toList(): PragmaticNotifier<unknown>[] {
    return [this.loadingNotifier, this.activityChangedNotifier];
  }

  /** Loads the first 15 results once, under the loading veil; a failure is only logged. */
  fetchData(token: string, _userId?: string): Promise<void> {
    return this.progressLoading(async () => {
      const reply = await API.root.fetchHistoryActivity(token);
      const list = reply.result.list;
      this.activityChangedNotifier.value = list === undefined ? undefined : [...list];
    });
  }
}
