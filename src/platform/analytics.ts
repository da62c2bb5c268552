import type { NavigatorController } from '../toolkit/navigator';

/** Screen-view reporting. */
export interface Analytics {
  logScreenView(screenName: string): void;
}

/** No analytics service is configured for the browser build: the views are kept for this run only. */
export class MemoryAnalytics implements Analytics {
  readonly screens: string[] = [];

  logScreenView(screenName: string): void {
    this.screens.push(screenName);
    if (this.screens.length > 100) this.screens.shift();
  }
}

let current: Analytics | undefined;

export function getAnalytics(): Analytics {
  current ??= new MemoryAnalytics();
  return current;
}

export function setAnalytics(analytics: Analytics): void {
  current = analytics;
}

/** Reports each named page that becomes the current one; popups above a page are not screens. */
export function observeScreenViews(navigator: NavigatorController, analytics: Analytics): () => void {
  let shown: number | undefined;
  const check = () => {
    const pages = navigator.getSnapshot().filter((r) => r.kind === 'page');
    const top = pages[pages.length - 1];
    if (!top || top.id === shown) return;
    shown = top.id;
    if (top.name !== undefined) analytics.logScreenView(top.name);
  };
  check();
  return navigator.subscribe(check);
}
