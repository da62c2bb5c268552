// The offer detail dialog's click: what is sent, which link opens, and what a refusal shows.
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeUrlLauncher, setUrlLauncher } from '../../../platform/url_launcher';
import type { FakeToastService } from '../../../platform/toast';
import type { NavigatorController } from '../../../toolkit/navigator';
import { RawText, TestBackEnd } from '../../../testing/back_end';
import { freshRun, screenContext } from '../../../testing/earn_kit';
import { signIn } from '../../../testing/sign_in';
import { DetailEarnPointNotifier } from './detail_earn_point_notifier';

/**
 * One back end serves all the cases; it is reset before each, so the recorded bodies belong to the
 * current case alone.
 */
const backend = new TestBackEnd({ refusal: { success: false } });
let launcher: FakeUrlLauncher;
let toasts: FakeToastService;
let navigator: NavigatorController;
let notifier: DetailEarnPointNotifier;
let closes: number;

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  toasts = freshRun();
  backend.reset();
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
  signIn();
  const screenOf = screenContext();
  navigator = screenOf.navigator;
  notifier = new DetailEarnPointNotifier(screenOf.context);
  closes = 0;
  // Counts the calls in place of closing a dialog, as the notifier's own default does nothing.
  notifier.close = () => closes++;
});

/**
 * The reply is typed unknown so that a case can also answer with something that is no valid
 * message, such as raw text.
 */
function clickReply(reply: unknown) {
  backend.answer('click/insert', () => reply);
}

describe('an ordinary offer', () => {
  it('records the click for the user and opens the link with the click value', async () => {
    clickReply({ success: true, message: '', result: 'clk 9' });
    const opened = await notifier.callUrl(50, 'https://t.example/c?o=1', 'offer-1', 4242);
    expect(opened).toBe(true);
    expect(backend.bodies('click/insert')).toEqual([
      {
        points: 50,
        userAgent: 'u1',
        email: 'demo@mivo.app',
        serverOfferId: 4242,
        token: 'tok-1',
        offerId: 'offer-1',
      },
    ]);
    // The link already has a query, so the click value is joined with "&", and its blank is
    // encoded: "clk 9" becomes "clk%209".
    expect(launcher.launched).toEqual(['https://t.example/c?o=1&aff_sub=clk%209']);
  });

  it('opens nothing for a click the server refused', async () => {
    // The refusal carries a click value on purpose: success is tested before the value is looked
    // at, so the value must not lead to a launch.
    clickReply({ success: false, message: 'Offer closed', result: 'clk' });
    expect(await notifier.callUrl(50, 'https://t.example/c', 'offer-1', 1)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(toasts.texts).toEqual(['Failed, please try again!']);
  });

  // The default link fills in only for a row without a third column; an empty string is kept. With
  // the empty link callUrl returns before sending anything, while a missing click value is noticed
  // only after the reply.
  it.each([
    ['no click value', { success: true, result: '' }],
    ['no link', { success: true, result: 'clk' }, ''],
  ])('sends or opens nothing more with %s', async (_case, reply, url = 'https://t.example/c') => {
    clickReply(reply);
    expect(await notifier.callUrl(50, url, 'offer-1', 1)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(toasts.texts).toEqual([]);
  });

  it('warns and opens nothing for a link that is not http or https', async () => {
    clickReply({ success: true, result: 'clk' });
    // The launcher's canLaunch turns this link down after the click was recorded. An ordinary
    // offer reports that in a message dialog, not by a toast.
    expect(await notifier.callUrl(50, 'javascript:alert(1)//?', 'offer-1', 1)).toBe(false);
    expect(launcher.launched).toEqual([]);
    expect(await screen.findByText('Error. Please try again')).toBeTruthy();
    expect(screen.getByText('Warning')).toBeTruthy();
  });

  it('closes the dialog when the request fails on the way', async () => {
    // A body that is not JSON makes the request throw. callUrl catches that, closes the dialog and
    // resolves to false, so its caller needs no catch.
    clickReply(new RawText('not json'));
    expect(await notifier.callUrl(50, 'https://t.example/c', 'offer-1', 1)).toBe(false);
    expect(closes).toBe(1);
  });
});

describe('a campaign offer', () => {
  it('records its own id, closes at the reply and opens the link unchanged', async () => {
    clickReply({ success: true, result: 'clk' });
    // A campaign passes one id as both offer id and click id. Its link skips trackingLink, so the
    // braces stay as they are and no aff_sub is added, although the reply holds a value.
    const opened = await notifier.callUrl(
      10,
      'https://c.example/x?p={playerid}',
      'camp-1',
      'camp-1',
      'CampaignOffer',
    );
    expect(opened).toBe(true);
    // The single close comes from the campaign branch, which closes as soon as the reply is in,
    // before looking at success.
    expect(closes).toBe(1);
    expect(backend.bodies('click/insert')[0]).toMatchObject({ serverOfferId: 'camp-1', offerId: 'camp-1' });
    expect(launcher.launched).toEqual(['https://c.example/x?p={playerid}']);
  });

  it('tells a refusal by a toast', async () => {
    clickReply({ success: false });
    expect(await notifier.callUrl(10, 'https://c.example/x', 'camp-1', 'camp-1', 'CampaignOffer')).toBe(
      false,
    );
    await waitFor(() => expect(toasts.texts).toEqual(['Failed, please try again!']));
    expect(launcher.launched).toEqual([]);
    // A length of 1 shows that no message dialog was pushed, so the toast is the only notice.
    expect(navigator.length).toBe(1);
  });
});
