// The offer-wall click: recorded for the user, then the in-app page of the tracking link; refusals warn.
import { screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import type { NavigatorController } from '../../../toolkit/navigator';
import { TestBackEnd } from '../../../testing/back_end';
import { freshRun, screenContext } from '../../../testing/earn_kit';
import { signIn } from '../../../testing/sign_in';
import { DetailOfferWallNotifier } from './detail_offer_wall_notifier';

const backend = new TestBackEnd({ refusal: { success: false } });
let navigator: NavigatorController;
let notifier: DetailOfferWallNotifier;

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  freshRun();
  backend.reset();
  signIn();
  const screenOf = screenContext();
  navigator = screenOf.navigator;
  notifier = new DetailOfferWallNotifier(screenOf.context);
});

it('records the click without an offer id and opens the marked link in the app', async () => {
  // The space in the click value is deliberate input: 'k 1' has to arrive in the link as 'k%201',
  // in the place of {playerid}, while the rest of the query stays as it was.
  backend.answer('click/insert', () => ({ success: true, result: 'k 1' }));
  notifier.callUrl('150', 'https://wall.example/t?c=9&p={playerid}', '9');
  const frame = await screen.findByTitle('Mivo');
  expect(frame.getAttribute('src')).toBe('https://wall.example/t?c=9&p=k%201');
  // Without allow-same-origin the framed page runs in an opaque origin, so it cannot reach this
  // app's storage or cookies.
  expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
  // The whole body is compared, so an added or lost field fails too. The user's sId travels as
  // userAgent, and offerId is sent as null because a wall entry is known by its serverOfferId
  // alone.
  expect(backend.bodies('click/insert')).toEqual([
    {
      points: '150',
      userAgent: 'u1',
      email: 'demo@mivo.app',
      serverOfferId: '9',
      token: 'tok-1',
      offerId: null,
    },
  ]);
});

// Both replies carry a value, since an empty one would end the flow before either check. The first
// case stops at success being false; the second passes that and throws at the web address check,
// whose catch shows the same message.
it.each([
  ['a refused click', 'https://wall.example/t', { success: false, result: 'k' }],
  ['a link that is not http or https', 'data:text/html,hi', { success: true, result: 'k' }],
])('warns and opens nothing for %s', async (_case, url, reply) => {
  backend.answer('click/insert', () => reply);
  notifier.callUrl('150', url, '9');
  expect(await screen.findByText('Error. Please try again')).toBeTruthy();
  expect(screen.queryByTitle('Mivo')).toBeNull();
});

it('ends in silence without a click value, and sends nothing without a link', async () => {
  // A successful reply with an empty result returns before the success check, so neither a warning
  // nor a page follows.
  backend.answer('click/insert', () => ({ success: true, result: '' }));
  notifier.callUrl('150', 'https://wall.example/t', '9');
  await waitFor(() => expect(backend.bodies('click/insert')).toHaveLength(1));
  notifier.callUrl('150', '', '9');
  // The loading flag is awaited before the requests are counted again; the count of one then
  // belongs to the first call, as the empty link returns before createClick.
  await waitFor(() => expect(notifier.loadingNotifier.value).toBe(false));
  expect(backend.bodies('click/insert')).toHaveLength(1);
  // The web page would be a second route, so a length of 1 shows that none was opened.
  expect(navigator.length).toBe(1);
});
