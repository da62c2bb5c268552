// The admin-chat overlay's logic against a real local server: the Instagram check, sending (and a failed send), the bonus rows, clearing.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, TestServer } from '../../testing/test_server';
import { User } from '../../model';
import type { BuildContext } from '../../toolkit/build_context';
import { Global } from '../../base/global';
import { Settings } from '../../util/settings';
import { INSTAGRAM_ERROR } from '../../util/instagram';
import { ChatWithAdminNotifier, NOT_SENT_NOTICE } from './chat_with_admin_notifier';

const server = new TestServer();
/**
 * A shallow copy is enough because the tests replace whole settings, such as apiBase, and
 * afterEach assigns the saved values back.
 */
const saved = { ...Settings };
/**
 * The submit methods under test never read their context, so an empty object serves.
 */
const context = {} as BuildContext;
let scaffold: HTMLElement;

beforeAll(async () => {
  await server.start();
});
afterAll(async () => {
  await server.stop();
});

// Each test starts with a server that accepts everything and a signed-in user; a test that needs
// another reply replaces server.answer before it acts.
beforeEach(() => {
  Settings.apiBase = server.base;
  // Emptying the array in place keeps the reference the server holds, and makes index 0 the first
  // request of the current test.
  server.received.length = 0;
  server.answer = (_q, res) => TestServer.json(res, 200, '{"success":true}');
  Global.USER = User.fromJson({ _id: 'u1', token: 'tok-1', fullName: 'Ann', config: { pointForFill: 30 } });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scaffold = document.createElement('div');
  document.body.appendChild(scaffold);
});

// Restoring the clock here also covers a test that faked it and then failed, or one that leaves
// the restoring to this hook.
afterEach(() => {
  Object.assign(Settings, saved);
  scaffold.remove();
  vi.useRealTimers();
});

/** A notifier whose overlay scaffold is on screen, so its snack bars show. */
function shownNotifier(): ChatWithAdminNotifier {
  const notifier = new ChatWithAdminNotifier(context);
  // showSnackBar asks whether this element is connected to the document; beforeEach appended it to
  // the body, so notices get through.
  notifier.scaffoldKey.currentElement = scaffold;
  return notifier;
}

/**
 * Parses each received body in order of arrival, so it fits only tests whose requests all carry
 * JSON.
 */
const bodies = () => server.received.map((r) => JSON.parse(r.body) as Record<string, unknown>);

describe('setInstagramError', () => {
  it.each([
    ['', null],
    ['@abc', null],
    ['@abc ', null],
    ['@ab', INSTAGRAM_ERROR],
    ['abc', INSTAGRAM_ERROR],
    [' @abcd', INSTAGRAM_ERROR],
    ['@ab  ', INSTAGRAM_ERROR],
  ])('%j gives %j and keeps it in the holder', (text, expected) => {
    const notifier = new ChatWithAdminNotifier(context);
    expect(notifier.setInstagramError(text)).toBe(expected);
    expect(notifier.instagramErrorNotifier.value).toBe(expected);
  });
});

describe('send', () => {
  it('does nothing for a blank message', async () => {
    const notifier = shownNotifier();
    notifier.questionCtrl.text = '   ';
    // The promise of send does not cover the request, so settle gives a wrongly sent one time to
    // reach the server before the list of requests is checked.
    await notifier.send('');
    await settle();
    expect(notifier.conversationsNotifier.value).toEqual([]);
    expect(notifier.questionCtrl.text).toBe('   ');
    expect(server.received).toEqual([]);
  });

  // The two times are the ones where a 12-hour clock differs from a 24-hour one: 13:05 becomes
  // 01:05, and 00:30 becomes 12:30. The date is day first, so 7 March reads 07/03.
  it.each([
    [new Date(2021, 2, 7, 13, 5, 9), '07/03/2021 01:05:09'],
    [new Date(2021, 2, 7, 0, 30, 0), '07/03/2021 12:30:00'],
  ])('shows the message at once, dated on the 12-hour clock (%s)', async (now, dated) => {
    // Only Date is faked; the request to the local server still needs real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const notifier = shownNotifier();
    notifier.questionId = 'q9';
    notifier.questionCtrl.text = '  hello admin ';
    await notifier.send('');
    // Read before settle, while the reply is still outstanding, which shows that the message does
    // not wait for the server.
    const [message] = notifier.conversationsNotifier.value;
    expect(message).toMatchObject({ userId: 'u1', fullName: 'Ann', message: 'hello admin', isAdmin: false });
    expect(message.createdDateString).toBe(dated);
    expect(notifier.questionCtrl.text).toBe('');
    await settle();
    expect(server.last.url).toBe('/api/v1.0/questionuser/chatWithAdmin');
    expect(bodies()[0]).toEqual({ token: 'tok-1', questionId: 'q9', content: 'hello admin' });
  });

  it('names the bonus only once the server took the message', async () => {
    const notifier = shownNotifier();
    notifier.showPointNotifier.value = true;
    notifier.questionCtrl.text = 'hi';
    await notifier.send('50');
    // These two checks run between send and the reply: the points offer is already gone, but no
    // bonus has been named yet.
    expect(notifier.showPointNotifier.value).toBe(false);
    expect(notifier.snackBarNotifier.value).toBeNull();
    await settle();
    expect(notifier.snackBarNotifier.value?.text).toBe('You received 50 for submit !');
    expect(notifier.conversationsNotifier.value).toHaveLength(1);
  });

  it.each([
    [
      'a refusal',
      (res: Parameters<TestServer['answer']>[1]) => TestServer.json(res, 200, '{"success":false}'),
    ],
    ['an unreadable reply', (res: Parameters<TestServer['answer']>[1]) => TestServer.json(res, 200, 'oops')],
  ])('takes the message back after %s, with a notice and the text in the input', async (_name, answer) => {
    // Both replies end the same way: one is valid JSON that says no, the other cannot be parsed as
    // JSON, and neither counts as accepted.
    server.answer = (_q, res) => answer(res);
    const notifier = shownNotifier();
    notifier.questionCtrl.text = 'lost words';
    await notifier.send('50');
    // The message has to be there first; otherwise the empty list after settle would not prove
    // that it was taken back.
    expect(notifier.conversationsNotifier.value).toHaveLength(1);
    await settle();
    expect(notifier.conversationsNotifier.value).toEqual([]);
    expect(notifier.questionCtrl.text).toBe('lost words');
    expect(notifier.snackBarNotifier.value?.text).toBe(NOT_SENT_NOTICE);
  });

  it('keeps what the user typed since, when a send fails', async () => {
    server.answer = (_q, res) => TestServer.json(res, 200, '{"success":false}');
    const notifier = shownNotifier();
    notifier.questionCtrl.text = 'first';
    await notifier.send('');
    // Stands for typing while the request is out. The failed text returns only to an empty input,
    // so the newer draft wins.
    notifier.questionCtrl.text = 'second draft';
    await settle();
    expect(notifier.questionCtrl.text).toBe('second draft');
  });

  it('shows no snack bar while the overlay is not on screen', async () => {
    // Made without a scaffold element, unlike shownNotifier, so the connection check in
    // showSnackBar turns the bonus notice away.
    const notifier = new ChatWithAdminNotifier(context);
    notifier.questionCtrl.text = 'hi';
    await notifier.send('50');
    await settle();
    expect(notifier.snackBarNotifier.value).toBeNull();
  });

  it.each([
    ['stays', false, 1],
    ['goes within 100 ms of the send', true, 0],
  ])(
    'scrolls to the newest message 100 ms later only while the overlay %s',
    async (_name, close, scrolls) => {
      // The fake clock must be in place before send, which is where the scroll timer is started.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const notifier = shownNotifier();
      // Attaches an element to the controller; without one the timer's callback returns early, and
      // the closed case would pass without testing dispose.
      notifier.scroll.ref(scaffold);
      const animate = vi.spyOn(notifier.scroll, 'animateTo').mockResolvedValue();
      notifier.questionCtrl.text = 'hi';
      await notifier.send('');
      vi.advanceTimersByTime(50);
      // At 50 ms the timer is still pending, so dispose can cancel it. The next step brings the
      // clock to 150 ms, past the 100 ms delay, where an uncancelled timer has fired.
      if (close) notifier.dispose();
      vi.advanceTimersByTime(100);
      expect(animate).toHaveBeenCalledTimes(scrolls);
      // Real timers come back before settle, so that waiting for the request does not depend on a
      // clock that has stopped moving.
      vi.useRealTimers();
      await settle();
    },
  );
});

describe('the bonus rows', () => {
  it('refuses an Instagram id that fails the check, sending nothing', async () => {
    const notifier = shownNotifier();
    notifier.instagramCtrl.text = 'abc';
    // submitInstagram does not check the text itself but reads the stored error, so the check is
    // run here as the input's change handler would run it.
    notifier.setInstagramError('abc');
    notifier.submitInstagram(context, 30);
    await settle();
    expect(notifier.snackBarNotifier.value?.text).toBe('Your instagram must start with @');
    expect(server.received).toEqual([]);
  });

  it("takes the server's Instagram id, hides the row and names the bonus", async () => {
    server.answer = (_q, res) =>
      TestServer.json(res, 200, '{"success":true,"result":{"_id":"u1","instagram_id":"@server"}}');
    const notifier = shownNotifier();
    notifier.showInstagram = true;
    notifier.instagramCtrl.text = '@abc ';
    notifier.submitInstagram(context, 30);
    await settle();
    expect(bodies()[0]).toMatchObject({ _id: 'u1', instagram_id: '@abc' });
    // The reply names a different id from the one sent, which proves that the server's value is
    // stored and not the typed one.
    expect(Global.USER!.instagramId).toBe('@server');
    expect(notifier.showInstagramNotifier.value).toBe(false);
    expect(notifier.snackBarNotifier.value?.text).toBe('You received 30 for submit !');
  });

  // With no choice made, the holder still has its starting value, the first entry of PLATFORMS,
  // and that is what gets sent.
  it.each([
    ['an untouched choice', undefined, 'PS4'],
    ['a chosen platform', 'xbox', 'xbox'],
  ])('sends %s as %j; a bonus of 0 names nothing', async (_name, chosen, sent) => {
    server.answer = (_q, res) =>
      TestServer.json(res, 200, `{"success":true,"result":{"_id":"u1","flatform":"${sent}"}}`);
    const notifier = shownNotifier();
    notifier.showPlatform = true;
    if (chosen !== undefined) notifier.platform = chosen;
    notifier.submitPlatform(context, 0);
    await settle();
    expect(bodies()[0]).toMatchObject({ _id: 'u1', flatform: sent });
    expect(Global.USER!.flatform).toBe(sent);
    expect(notifier.showPlatformNotifier.value).toBe(false);
    // The update succeeded and the scaffold is on screen, so only the bonus of 0 explains the
    // missing notice.
    expect(notifier.snackBarNotifier.value).toBeNull();
  });

  it('changes nothing on a refused update', async () => {
    server.answer = (_q, res) => TestServer.json(res, 200, '{"success":false,"message":"no"}');
    const notifier = shownNotifier();
    notifier.showPlatform = true;
    notifier.submitPlatform(context, 30);
    await settle();
    expect(notifier.showPlatformNotifier.value).toBe(true);
    // The loading flag has to drop after a refusal too, or the veil would stay over the page.
    expect(notifier.loadingNotifier.value).toBe(false);
  });
});

// The calls before clearSession give each piece of state a value that differs from its cleared
// one, so every check can fail.
it('clearSession hides the overlay and empties the conversation, platform and inputs, keeping the rows', async () => {
  const notifier = shownNotifier();
  notifier.show = true;
  notifier.showPlatform = true;
  notifier.questionId = 'q1';
  notifier.questionCtrl.text = 'x';
  await notifier.send('');
  notifier.instagramCtrl.text = '@ab';
  notifier.setInstagramError('@ab');
  notifier.clearSession();
  expect(notifier.showNotifier.value).toBe(false);
  expect(notifier.questionId).toBeNull();
  expect(notifier.conversationsNotifier.value).toEqual([]);
  expect(notifier.platform).toBe('');
  expect([notifier.instagramCtrl.text, notifier.questionCtrl.text]).toEqual(['', '']);
  expect(notifier.showPlatformNotifier.value).toBe(true);
  expect(notifier.instagramErrorNotifier.value).toBe(INSTAGRAM_ERROR);
  // The cleared platform is an empty text, so this submit returns before any request.
  notifier.submitPlatform(context, 0);
  await settle();
  // The earlier send also reached the server, so the requests are filtered by address instead of
  // expecting none at all.
  expect(server.received.filter((r) => r.url.endsWith('user/update'))).toEqual([]);
});
