import type { NavigatorController, RouteEntry } from './navigator';
import { type Size, screenSize } from './screen_size';
import type { ToolkitScope } from './toolkit_context';

/** The handle a notifier holds of its screen. */
export interface BuildContext {
  readonly navigator: NavigatorController;
  readonly route: RouteEntry | undefined;
  readonly mounted: boolean;
  readonly size: Size;
}

/** A context backed by a live scope getter, so it stays valid as the view re-renders. */
export function makeBuildContext(getScope: () => ToolkitScope, isMounted: () => boolean): BuildContext {
  return {
    get navigator() {
      const nav = getScope().navigator;
      if (!nav) throw new Error('No navigator above this view');
      return nav;
    },
    get route() {
      return getScope().route;
    },
    get mounted() {
      return isMounted();
    },
    get size() {
      return screenSize();
    },
  };
}
