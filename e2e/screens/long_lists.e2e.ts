// Lists of 10,000 rows in a real browser against devserver: each draws only a window of its rows, and a scroll to
// its end reaches the last row with its text.
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  API_URL,
  closeBrowser,
  DEMO,
  devControl,
  logInThroughWayIn,
  newPhonePage,
  showChatRoom,
} from '../kit';

const ROWS = 10_000;
const VBUCKS = 'b20000000000000000000001';
const AMAZON = 'b20000000000000000000002';

type Json = Record<string, unknown>;
let demo: { _id: string; token: string; email: string };

beforeAll(async () => {
  await devControl('reset');
  demo = ((await devControl('user', { email: DEMO.email })) as { user: typeof demo }).user;
});

afterEach(async () => {
  await devControl('clearAnswers');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

async function post(path: string, body: Json): Promise<Json> {
  const res = await fetch(`${API_URL}/api/v1.0/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Json;
}

/** devserver's own reply of `path`, its list (the result, or the result's "list") grown to `ROWS` entries. */
async function answerWithRows(path: string, body: Json, make: (template: Json, i: number) => Json) {
  const reply = await post(path, body);
  const page = reply.result as Json | Json[];
  const list = Array.isArray(page) ? page : (page.list as Json[]);
  const rows = Array.from({ length: ROWS }, (_, i) => make(list[i % list.length], i));
  const result = Array.isArray(page) ? rows : { ...page, tongSoLuong: ROWS, list: rows };
  await devControl('answer', { path, body: { ...reply, result }, times: 0 });
}

/** Scrolls the scroller to its end until the text shows inside it (rows are measured as they come). */
async function scrollToEnd(scroller: Locator, text: string): Promise<boolean> {
  return scroller.evaluate(async (el, wanted) => {
    const inside = () => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('[data-index]')].some((row) => {
        const r = row.getBoundingClientRect();
        return (
          row.textContent?.includes(wanted) === true && r.top >= box.top - 1 && r.bottom <= box.bottom + 1
        );
      });
    };
    for (let i = 0; i < 20 && !inside(); i++) {
      el.scrollTop = el.scrollHeight;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    }
    return inside();
  }, text);
}

type Case = {
  list: string;
  seed: () => Promise<void>;
  open: (page: Page) => Promise<Locator>;
  first: string;
  last: string;
  /** The text the row at an index shows. */
  label: (index: number) => string;
};

const winner = (w: Json, i: number) => ({ ...w, fullName: `Winner ${i}`, offerName: `Prize ${i}` });

const cases: Case[] = [
  {
    list: 'the "Recent winner" tab',
    seed: () => answerWithRows('chatgroup/findTop10Winners', { token: demo.token }, winner),
    open: async (page) => {
      await logInThroughWayIn(page, DEMO);
      await page.getByRole('tab', { name: 'Recent winner' }).click();
      return page.locator('.winner-view-list');
    },
    first: 'Winner 0',
    last: 'Winner 9999',
    // The offer closes the card's text; the name runs into the date.
    label: (i) => `Prize ${i}`,
  },
  {
    list: 'the recent-winners dialog',
    seed: () => answerWithRows('chatgroup/findTop10Winners', { token: demo.token }, winner),
    open: async (page) => {
      await showChatRoom(page, DEMO.email, AMAZON);
      await page.getByRole('button', { name: 'Show recent winners' }).click();
      return page.getByRole('dialog', { name: 'Recent winners' }).locator('.winner-user-scroll');
    },
    first: 'Winner 0',
    last: 'Winner 9999',
    // The offer closes the card's text; the name runs into the date.
    label: (i) => `Prize ${i}`,
  },
  {
    list: 'the members dialog',
    seed: async () => {
      const reply = await post('chatgroup/getGroupArr', { token: demo.token });
      const groups = (reply.result as Json[]).map((g) =>
        g._id === VBUCKS
          ? {
              ...g,
              members: Array.from({ length: ROWS }, (_, i) => ({
                userId: `e9e9e9e9e9e9e9e9e9e9${String(i).padStart(4, '0')}`,
                fullName: `Member ${i}`,
              })),
            }
          : g,
      );
      await devControl('answer', {
        path: 'chatgroup/getGroupArr',
        body: { ...reply, result: groups },
        times: 0,
      });
    },
    open: async (page) => {
      await logInThroughWayIn(page, DEMO);
      await page.getByRole('button', { name: '10K people joined' }).click();
      return page.getByRole('dialog', { name: 'People who joined' }).locator('.members-list');
    },
    // Newest first: the last member of the record is the first row.
    first: 'Member 9999',
    last: 'Member 0',
    label: (i) => `Member ${ROWS - 1 - i}`,
  },
  {
    list: 'the catalogue',
    seed: () =>
      answerWithRows('reward/findWithPagination', { token: demo.token }, (r, i) => ({
        ...r,
        _id: `c3000000000000000000${String(i).padStart(4, '0')}`,
        name: `Reward ${i}`,
      })),
    open: async (page) => {
      await logInThroughWayIn(page, DEMO);
      await page.getByRole('tab', { name: 'Your reward' }).click();
      return page.locator('.redeem-scroll');
    },
    first: 'Reward 0',
    last: 'Reward 9999',
    label: (i) => `Reward ${i}`,
  },
  {
    list: 'the requested rewards',
    seed: () =>
      answerWithRows(
        'requesters/findDeliveredWithUser1',
        { token: demo.token, email: demo.email, from: 0, to: 20 },
        // A stop after the number: the gems follow it in the row's text.
        (r, i) => ({ ...r, rewardName: `Request ${i}.` }),
      ),
    open: async (page) => {
      await logInThroughWayIn(page, DEMO);
      await page.getByRole('tab', { name: 'Your reward' }).click();
      await page.getByRole('button', { name: 'Requested rewards' }).first().click();
      return page.getByRole('dialog', { name: 'REQUESTED REWARDS' }).locator('.history-redeem-list');
    },
    first: 'Request 0',
    last: 'Request 9999',
    label: (i) => `Request ${i}(?=\\.)`,
  },
  {
    list: 'the completed offers',
    seed: () =>
      answerWithRows(
        'offerhistory/findWithPagination',
        { token: demo.token, userId: demo._id, from: 0, to: 10 },
        (o, i) => ({ ...o, offerName: `Offer ${i}` }),
      ),
    open: async (page) => {
      await logInThroughWayIn(page, DEMO);
      await page.getByRole('tab', { name: 'Earn coins' }).click();
      await page.getByRole('button', { name: 'Completed offers' }).click();
      return page.getByRole('dialog', { name: 'COMPLETED OFFER' }).locator('.completed-offer-list');
    },
    first: 'Offer 0',
    last: 'Offer 9999',
    label: (i) => `Offer ${i}`,
  },
];

/**
 * The rows drawn, as the page holds them: index, text, and box top and bottom relative to the scroller, in the
 * order of the document (the order a screen reader and the keyboard follow).
 */
async function drawnRows(scroller: Locator) {
  return scroller.evaluate((el) => {
    const box = el.getBoundingClientRect();
    return [...el.querySelectorAll('[data-index]')].map((row) => {
      const r = row.getBoundingClientRect();
      return {
        index: Number(row.getAttribute('data-index')),
        text: row.textContent ?? '',
        top: r.top - box.top,
        bottom: r.bottom - box.top,
      };
    });
  });
}

type Drawn = Awaited<ReturnType<typeof drawnRows>>;

/**
 * Waits until the rows drawn pass `check` and stand as they did at the read before, 200 ms earlier: the
 * scroll's draws have ended (a moment between two of them can already look right).
 */
async function untilSettled(read: () => Promise<Drawn>, check: (rows: Drawn) => boolean) {
  let last = '';
  await expect
    .poll(
      async () => {
        const rows = await read();
        const now = JSON.stringify(rows.map((r) => [r.index, Math.round(r.top), r.text]));
        const still = now === last;
        last = now;
        return still && check(rows);
      },
      { interval: 200, timeout: 5000 },
    )
    .toBe(true);
}

/** The text of `label` alone, not a longer one that starts with it ("Reward 1" is not "Reward 12"). */
const shows = (text: string, label: string) => new RegExp(`${label}(?!\\d)`).test(text);

describe('a list of 10,000 rows', () => {
  // Rows leaving the window hand their elements to those coming in: what each shows must be its own.
  it.each(cases)('$list shows, after each jump, every drawn row with its own entry, in order', async (c) => {
    await c.seed();
    const { page, context } = await newPhonePage();
    try {
      const scroller = await c.open(page);
      await scroller.locator('[data-index]').first().waitFor();
      // Down a screen and a half at a time, then a long jump, then back up a little.
      const steps = [1.5, 1.5, 1.5, 40, -0.7, -0.7];
      const height = await scroller.evaluate((el) => el.clientHeight);
      const inViewOf = (rows: Drawn) =>
        rows.filter((r) => r.bottom > 0 && r.top < height).sort((a, b) => a.top - b.top);
      for (const screens of steps) {
        await scroller.evaluate(async (el, by) => {
          el.scrollTop += el.clientHeight * by;
          // The scroll's event and its first rows come within two frames.
          for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
        }, screens);
        // Rows come in over the next frames, and once the scroll has stopped they stand in their order.
        await untilSettled(
          () => drawnRows(scroller),
          (rows) => {
            const inView = inViewOf(rows);
            const sorted = rows.every((r, i) => i === 0 || rows[i - 1].index < r.index);
            const gapless = inView.every((r, i) => i === 0 || r.top - inView[i - 1].bottom < 1);
            return sorted && gapless && inView.length > 3;
          },
        );
        const rows = await drawnRows(scroller);
        const inView = inViewOf(rows);
        expect(inView.length).toBeGreaterThan(3);
        expect(rows.map((r) => r.index)).toEqual([...rows.map((r) => r.index)].sort((a, b) => a - b));
        for (const r of rows) expect(shows(r.text, c.label(r.index)), `row ${r.index}: ${r.text}`).toBe(true);
        // Each row in view lies below the one before it, none over another.
        for (let i = 1; i < inView.length; i++)
          expect(inView[i].top).toBeGreaterThanOrEqual(inView[i - 1].bottom - 1);
      }
    } finally {
      await context.close();
    }
  });

  // The first screen's pictures and every seventh are missing on the server (a pattern the pool of rows does
  // not repeat, so a failed row's elements come back for entries that have a picture); the others have one of
  // two pictures.
  const missing = (i: number) => i < 10 || i % 7 === 0;
  const picture = (i: number) => (missing(i) ? '/uploads/missing.png' : `/uploads/avatar${1 + (i % 2)}.png`);
  const pictureCases = [
    {
      list: 'the "Recent winner" tab',
      seed: () =>
        answerWithRows('chatgroup/findTop10Winners', { token: demo.token }, (w, i) => ({
          ...winner(w, i),
          userImage: picture(i),
        })),
      open: async (page: Page) => {
        await logInThroughWayIn(page, DEMO);
        await page.getByRole('tab', { name: 'Recent winner' }).click();
        return page.locator('.winner-view-list');
      },
      entry: 'Prize (\\d+)',
      own: '.winner-card-picture-fade',
      // The picture fades in once it has loaded; a failed one stays hidden over the placeholder.
      fades: true,
    },
    {
      list: 'the members dialog',
      seed: async () => {
        const reply = await post('chatgroup/getGroupArr', { token: demo.token });
        const members = Array.from({ length: 300 }, (_, i) => ({
          userId: `e9e9e9e9e9e9e9e9e9e9${String(i).padStart(4, '0')}`,
          fullName: `Member ${i}`,
          userImage: picture(i),
        }));
        const result = (reply.result as Json[]).map((g) => (g._id === VBUCKS ? { ...g, members } : g));
        await devControl('answer', { path: 'chatgroup/getGroupArr', body: { ...reply, result }, times: 0 });
      },
      open: async (page: Page) => {
        await logInThroughWayIn(page, DEMO);
        await page.getByRole('button', { name: '300 people joined' }).click();
        return page.getByRole('dialog', { name: 'People who joined' }).locator('.members-list');
      },
      entry: 'Member (\\d+)',
      own: '.members-avatar-picture',
      // The placeholder lies under the picture: a failed picture draws nothing over it.
      fades: false,
    },
  ];

  // A reused row keeps its elements: a picture shown for one entry, or hidden for it, must not carry over.
  it.each(pictureCases)(
    "$list shows each entry's own picture after a scroll, none for a failed one",
    async (c) => {
      await c.seed();
      const { page, context } = await newPhonePage();
      try {
        const scroller = await c.open(page);
        await scroller.locator('[data-index]').first().waitFor();
        // The rows whose picture is not (yet) what their entry calls for: its address (over the placeholder),
        // and where it fades in, shown once loaded and never when it fails.
        const wrong = () =>
          scroller
            .evaluate(
              (el, { entry, own }) =>
                [...el.querySelectorAll('[data-index]')].map((row) => {
                  const n = Number(new RegExp(entry).exec(row.textContent ?? '')?.[1]);
                  const box = row.querySelector<HTMLElement>(own);
                  const layers = [...(box?.style.backgroundImage ?? '').matchAll(/url\("([^"]*)"\)/g)];
                  return {
                    n,
                    src: layers[0]?.[1] ?? '',
                    under: layers[1]?.[1] ?? '',
                    shown: box !== null && getComputedStyle(box).opacity === '1',
                  };
                }),
              { entry: c.entry, own: c.own },
            )
            .then((rows) =>
              rows
                .filter(
                  (r) =>
                    !r.src.endsWith(picture(r.n)) ||
                    (c.fades ? r.shown === missing(r.n) : !r.under.endsWith('/asset/image/user.png')),
                )
                .map((r) => `${r.n}: ${r.src} over ${r.under || 'nothing'} ${r.shown ? 'shown' : 'hidden'}`),
            );
        for (const by of [0, 2, 2, 2, -1]) {
          await scroller.evaluate((el, screens) => (el.scrollTop += el.clientHeight * screens), by);
          // Pictures load, fail or fade in after the rows are drawn.
          await expect.poll(wrong, { timeout: 10_000 }).toEqual([]);
        }
      } finally {
        await context.close();
      }
    },
  );

  // The room's rows stand from the bottom, newest first by index, oldest first in the document; rows leaving
  // the window hand their elements to those coming in, so each must show its own message.
  it("the room's messages show, after each jump, every drawn row with its own message, oldest first", async () => {
    const now = Date.now();
    const messages = Array.from({ length: ROWS }, (_, i) => ({
      _id: `c9${String(i).padStart(22, '0')}`,
      groupId: AMAZON,
      userId: `a1000000000000000000000${2 + (i % 3)}`,
      fullName: `Player ${i % 3}`,
      image: i % 3 === 2 ? '' : `/uploads/avatar${1 + (i % 2)}.png`,
      // Every seventh a sticker, every fifth long enough to wrap: rows of three heights.
      message:
        i % 7 === 0
          ? `asset/image/sticker/sticker(${(i % 43) + 1}).png`
          : `Line ${i}.${i % 5 === 0 ? ' A line of chat that runs on long enough to wrap onto a second one.' : ''}`,
      time: now - i * 60_000,
      dateTimeString: '1:05 pm',
    }));
    await devControl('answer', {
      path: 'chatgroup/getMessageArr',
      body: { result: messages },
      times: 0,
    });
    const { page, context } = await newPhonePage();
    try {
      await showChatRoom(page, DEMO.email, AMAZON);
      const scroller = page.getByTestId('chat-messages');
      await scroller.locator(`[data-rows="${ROWS}"]`).waitFor();
      await scroller.locator('[data-index]').first().waitFor();
      const height = await scroller.evaluate((el) => el.clientHeight);
      // A stop after the number: the time follows the text.
      const label = (i: number) => (i % 7 === 0 ? 'sticker' : `Line ${i}(?=\\.)`);
      const drawn = () =>
        drawnRows(scroller).then((rows) =>
          rows.map((r) => ({ ...r, text: r.text.includes('Line') ? r.text : `sticker ${r.text}` })),
        );
      // Up a screen and a half at a time, then a long jump, then back down a little.
      for (const screens of [1.5, 1.5, 1.5, 40, -0.7, -0.7]) {
        await scroller.evaluate(async (el, by) => {
          el.scrollTop -= el.clientHeight * by;
          for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
        }, screens);
        await untilSettled(drawn, (rows) => {
          const inView = rows.filter((r) => r.bottom > 0 && r.top < height);
          const ordered = rows.every((r, i) => i === 0 || rows[i - 1].index > r.index);
          const gapless = inView.every((r, i) => i === 0 || r.top - inView[i - 1].bottom < 1);
          return ordered && gapless && inView.length > 3;
        });
        const rows = await drawn();
        expect(rows.map((r) => r.index)).toEqual([...rows.map((r) => r.index)].sort((a, b) => b - a));
        for (const r of rows) expect(shows(r.text, label(r.index)), `row ${r.index}: ${r.text}`).toBe(true);
        // Each row's own picture: a sticker's, or its sender's avatar.
        const pictures = await scroller.evaluate((el) =>
          [...el.querySelectorAll('[data-index]')].map((row) => ({
            index: Number(row.getAttribute('data-index')),
            sticker: row.querySelector('.msg-sticker img')?.getAttribute('src') ?? '',
            avatar: (row.querySelector<HTMLElement>('.msg-avatar')?.style.backgroundImage ?? '').replace(
              /^url\("|"\)$/g,
              '',
            ),
          })),
        );
        for (const p of pictures) {
          const m = messages[p.index];
          if (m.message.startsWith('asset/')) expect(p.sticker, `row ${p.index}`).toContain(m.message);
          expect(p.avatar, `row ${p.index}`).toMatch(m.image === '' ? /asset\/image\/avatar\.png$/ : m.image);
        }
      }
    } finally {
      await context.close();
    }
  });

  it.each(cases)('$list draws a window of its rows and scrolls to the last one', async (c) => {
    await c.seed();
    const { page, context } = await newPhonePage();
    try {
      const scroller = await c.open(page);
      const rows = scroller.locator('[data-index]');
      await rows.first().waitFor();
      expect(await rows.first().textContent()).toContain(c.first);
      const drawn = await rows.count();
      expect(drawn).toBeGreaterThan(5);
      expect(drawn).toBeLessThan(80);
      expect(await scrollToEnd(scroller, c.last)).toBe(true);
      expect(await rows.count()).toBeLessThan(80);
    } finally {
      await context.close();
    }
  });
});
