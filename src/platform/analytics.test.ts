// Screen views: each page that becomes current is reported once under its route name; popups are not.
import { describe, expect, it } from 'vitest';
import { NavigatorController } from '../toolkit/navigator';
import { MemoryAnalytics, observeScreenViews } from './analytics';

describe('observeScreenViews', () => {
  it('reports pushes and pops back to a page, never a popup or an unchanged top', () => {
    const nav = new NavigatorController({});
    void nav.pushNamed('/');
    const analytics = new MemoryAnalytics();
    const stop = observeScreenViews(nav, analytics);
    void nav.pushNamed('login');
    void nav.showPopup('dialog');
    nav.pop();
    void nav.pushNamed('home');
    nav.pop();
    stop();
    void nav.pushNamed('forgot');
    expect(analytics.screens).toEqual(['/', 'login', 'home', 'login']);
  });
});
