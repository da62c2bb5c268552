// A chat room of 10,000 messages at the bench's 4x: the longest task from the tap on "Go" to the room standing
// with every message held, then the message area scrolled end to end and back (frames over 16.7 ms of script,
// from a trace). The room's message reply is the server's own group, answered with 10,000 messages.
import { login, newBenchPage, scriptPerFrame, tapPoint, VEIL, waitSelector } from './kit.mjs';

export const title = 'a chat room of 10,000 messages';

const MESSAGES = 10_000;
const GROUP = 'b20000000000000000000002';
const GROUP_NAME = '$10 Amazon Gift Card';
/**
 * The scroll's speed, in CSS px a second: the top speed of a phone's fling (Android caps a fling at 8,000 dp/s),
 * held end to end, the hardest scroll a person can make.
 */
const SPEED = 8_000;

/** 10,000 messages from three players, newest first as the server lists them; every seventh a sticker. */
function messages() {
  const players = [
    { userId: 'a10000000000000000000002', fullName: 'Lena Park', image: '/uploads/avatar2.png' },
    { userId: 'a10000000000000000000003', fullName: 'Omar Haddad', image: '/uploads/avatar3.png' },
    { userId: 'a10000000000000000000004', fullName: 'Kai Tanaka', image: '' },
  ];
  const now = Date.now();
  return Array.from({ length: MESSAGES }, (_, i) => ({
    _id: `c9${String(i).padStart(22, '0')}`,
    groupId: GROUP,
    ...players[i % 3],
    message:
      i % 7 === 0
        ? `asset/image/sticker/sticker(${(i % 43) + 1}).png`
        : `Message number ${MESSAGES - i}, a line of chat${i % 5 === 0 ? ' that runs on long enough to wrap onto a second line' : ''}`,
    time: now - i * 60_000,
    dateTimeString: '1:05 pm',
  }));
}

export default async function measure({ browser, app }) {
  await app.control('reset');
  const { page, cdp, close } = await newBenchPage(browser);
  try {
    const reply = JSON.stringify({ result: messages() });
    await page.route('**/chatgroup/getMessageArr', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: reply }),
    );
    await login(page, app);
    const card = page.getByRole('article', { name: GROUP_NAME });
    const go = card.getByRole('button', { name: /^Go\b/ });
    await go.waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    await page.waitForLoadState('networkidle');

    // Found before the clock starts; the waits after the tap run no script in the page.
    const at = await tapPoint(go);
    const since = await page.evaluate(() => performance.now());
    await page.touchscreen.tap(at.x, at.y);
    await waitSelector(page, `[data-testid="chat-messages"] [data-rows="${MESSAGES}"]`);
    await waitSelector(page, VEIL, { gone: true });
    await page.waitForLoadState('networkidle');
    // The first rows grow in and the room scrolls to its newest message.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 1000)));
    const opening = await page.evaluate(
      (from) => window.__bench.longTasks.filter((t) => t.start >= from).map((t) => t.duration),
      since,
    );
    const drawn = await page.locator('[data-testid="chat-messages"] .msg-row').count();

    const extent = await page.evaluate(() => {
      const el = document.querySelector('[data-testid="chat-messages"]');
      return el.scrollHeight - el.clientHeight;
    });
    // A steady scroll the browser makes itself (a trackpad's; headless Chromium drags no synthetic touch), so
    // no script of the bench reads or sets the layout.
    const box = await page.locator('[data-testid="chat-messages"]').boundingBox();
    const left = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="chat-messages"]');
        return el.scrollHeight - el.clientHeight + el.scrollTop;
      });
    const script = await scriptPerFrame(cdp, async () => {
      // Rows measured on the way change the length a little: scroll again for what is left.
      for (let rest = await left(), was = Infinity; rest > 1 && rest < was; was = rest, rest = await left()) {
        await cdp.send('Input.synthesizeScrollGesture', {
          x: Math.round(box.x + box.width / 2),
          y: Math.round(box.y + box.height / 2),
          yDistance: Math.ceil(rest),
          speed: SPEED,
          gestureSourceType: 'mouse',
          preventFling: true,
        });
      }
    });
    return [
      { name: 'messages held by the room', unit: 'rows', app: MESSAGES },
      { name: 'message rows drawn at the bottom', unit: 'rows', app: drawn },
      {
        name: 'longest task, from the tap on "Go" to the room with its messages (CPU x4)',
        unit: 'ms',
        app: Math.max(0, ...opening),
        limit: { max: 100 },
      },
      {
        name: `frames over 16.7 ms of script, scrolling ${Math.round(extent / 1000)}k px from the newest to the oldest at ${SPEED} px/s (CPU x4)`,
        unit: 'frames',
        app: script.over,
        limit: { max: 0 },
      },
      { name: 'most script in one frame while scrolling (CPU x4)', unit: 'ms', app: script.worst },
      { name: 'frames drawn while scrolling', unit: 'frames', app: script.frames },
    ];
  } finally {
    await close();
  }
}
