// The earn-coin page's bus messages: each list that brought offers draws the line above it, until the page goes.
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EarnCoinEvent } from '../../base/event';
import { Global } from '../../base/global';
import { NavigatorController, NavigatorHost } from '../../toolkit/navigator';
import { TestBackEnd } from '../../testing/back_end';
import { freshRun } from '../../testing/earn_kit';
import { signIn } from '../../testing/sign_in';
import { EarnCoinPage } from './earn_coin_page';

const server = new TestBackEnd({ refusal: { success: false } });
beforeAll(() => server.start());
afterAll(() => server.stop());

beforeEach(() => {
  server.reset();
  freshRun();
  signIn();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('EarnCoinPage', () => {
  it('draws a line for "line1" and one for "line2", and no longer listens once it has gone', async () => {
    const navigator = new NavigatorController({ '/': () => <p>home</p>, earn: () => <EarnCoinPage /> });
    // The home route lies under the page, so the pop at the end has something to return to and
    // really takes the earn page down.
    void navigator.pushNamed('/');
    void navigator.pushNamed('earn');
    const { container } = render(<NavigatorHost controller={navigator} browserBack={false} />);
    const lines = () => container.querySelectorAll('.earn-coin-line').length;
    expect(lines()).toBe(0);
    // The events build on each other, and the number is the count of lines after each: line1 on
    // gives 1, line2 on gives 2, line1 off gives 1 again because line2 stays.
    for (const [event, shown] of [
      [new EarnCoinEvent('line1', true), 1],
      [new EarnCoinEvent('line2', true), 2],
      [new EarnCoinEvent('line1', false), 1],
    ] as const) {
      await act(async () => {
        // fire answers true while the page listens; the same call after the pop has to answer
        // false.
        expect(Global.EVENT.fire(event)).toBe(true);
      });
      expect(lines()).toBe(shown);
    }
    // Popping disposes the page, which ends its subscription on the global bus.
    act(() => void navigator.pop());
    expect(Global.EVENT.fire(new EarnCoinEvent('line1', true))).toBe(false);
  });
});
