// Hostile text from the server in every field a screen shows or opens: markup, `javascript:` addresses,
// right-to-left overrides and 10,000-character names are shown as text, never run, never opened, never wider
// than the screen.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { API_URL, closeBrowser, devControl } from './browser';
import { api, breakages, DEMO, logIn, openUserPage, record } from './fault_suite_kit';

/** Runs only if the app turns text into markup or follows an address it should not. */
const PWN = 'window.__pwned=1';
const JS_URL = `javascript:${PWN}`;

const KINDS: [string, string][] = [
  ['markup', `<img src=x onerror="${PWN}"><b data-pwned="1">Mallory</b><script>${PWN}</script>`],
  ['a javascript: address', JS_URL],
  ['right-to-left text', '\u202Eyrollam\u202C \u0645\u0627\u0644\u0648\u0631\u064A'],
  ['a 10,000-character name', 'M'.repeat(10000)],
];
/** Every kind in one text, so each screen loads once. */
const HOSTILE = KINDS.map(([, text]) => text).join(' ');

type Json = Record<string, unknown>;

/** A copy of the records with every shown text set to `text` and every address to a `javascript:` one. */
function hostile(records: Json[], text: string, shown: string[], addresses: string[]): Json[] {
  return records.map((r) => ({
    ...r,
    ...Object.fromEntries(shown.map((k) => [k, text])),
    ...Object.fromEntries(addresses.map((k) => [k, JS_URL])),
  }));
}

async function demoToken(): Promise<{ token: string; _id: string }> {
  return record(DEMO.email);
}

/** A list reply of the route, fetched for real, answered back to every request with the records made hostile. */
async function answerList(path: string, body: Json, text: string, shown: string[], addresses: string[]) {
  const real = (await api(path, body)) as { result: { list: Json[]; tongSoLuong: number } };
  const list = hostile(real.result.list.slice(0, 3), text, shown, addresses);
  await devControl('answer', {
    path,
    times: 0,
    body: { success: true, message: 'Success', result: { tongSoLuong: list.length, list } },
  });
}

/** One screen and where it shows server text. Adding a screen is adding one of these. */
interface HostileScreen {
  name: string;
  /** Puts the text where this screen reads it, before the page loads anew. */
  plant: (text: string) => Promise<void>;
  /** From home to the screen. */
  open: (page: Page) => Promise<void>;
  /** The text as the screen shows it (an element's text, or a field's value). */
  read: (page: Page) => Promise<string>;
  /** The element that shows it, to be kept inside the screen. */
  box: (page: Page) => ReturnType<Page['locator']>;
  /** What the screen opens from it (a link, an offer); nothing may open. */
  tap?: (page: Page) => Promise<void>;
}

const earnTab = async (page: Page) => {
  await page.getByRole('tab', { name: 'Earn coins' }).click();
  await page.getByRole('region', { name: 'Free Coins' }).waitFor();
};
const offersRegion = (page: Page) => page.getByRole('region', { name: 'From Other Services' });

const SCREENS: HostileScreen[] = [
  {
    name: 'home: the header',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    open: async () => {},
    read: async (page) => (await page.getByTestId('header-name').textContent()) ?? '',
    box: (page) => page.getByTestId('header-name'),
  },
  {
    name: 'earn tab: the header card',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    open: earnTab,
    read: async (page) => (await page.locator('.earn-user-name').textContent()) ?? '',
    box: (page) => page.locator('.earn-user-name'),
  },
  {
    name: 'earn tab: the invitation of a user the server sent',
    plant: async (text) => {
      const { password } = await record(DEMO.email);
      const real = (await api('user/login', { email: DEMO.email, password })) as { result: Json };
      const config = { ...(real.result.config as Json), instagramLink: JS_URL, chplayLink: JS_URL };
      await devControl('answer', {
        path: 'user/login',
        times: 0,
        body: {
          success: true,
          message: 'ok',
          result: { ...real.result, shareKey: text, fullName: text, config },
        },
      });
    },
    open: async (page) => {
      await earnTab(page);
      await page.getByRole('button', { name: /Invite Friends/ }).click();
    },
    read: async (page) => (await page.locator('.message-box-text').last().textContent()) ?? '',
    box: (page) => page.locator('.message-box-text').last(),
    // The box stays closable however long the text.
    tap: async (page) => {
      await page.getByRole('dialog').last().getByRole('button', { name: 'Cancel' }).click();
      await page.locator('.message-box-text').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'user page: the profile form',
    plant: async (text) => {
      await devControl('pushProfile', { email: DEMO.email, fullName: text, image: JS_URL });
    },
    open: openUserPage,
    read: (page) => page.getByPlaceholder('Full name').inputValue(),
    box: (page) => page.getByPlaceholder('Full name'),
  },
  {
    name: 'user page: the activity history',
    plant: async (text) => {
      const { token } = await demoToken();
      await answerList(
        'chatgroup/findHistoryOnePerson',
        { token, from: 0, to: 15 },
        text,
        ['offerName'],
        ['image'],
      );
    },
    open: async (page) => {
      await openUserPage(page);
      await page.getByRole('tab', { name: 'Activity' }).click();
    },
    read: async (page) => (await page.locator('.activity-card').first().textContent()) ?? '',
    box: (page) => page.locator('.activity-card').first(),
  },
  {
    name: 'earn-coin page: the offers and their detail',
    plant: async (text) => {
      const { token } = await demoToken();
      await answerList(
        'offer/findWithPagination',
        { token, from: 0, to: 0, device: 'Android', requestedEnvironment: 'mobile' },
        text,
        ['name', 'name_short', 'adcopy', 'description'],
        ['url', 'image'],
      );
    },
    open: async (page) => {
      await earnTab(page);
      await page.getByRole('button', { name: /Special Offers/ }).click();
    },
    read: async (page) => (await offersRegion(page).locator('.offer-other-name').first().textContent()) ?? '',
    box: (page) => offersRegion(page).locator('.offer-other-name').first(),
    tap: async (page) => {
      await offersRegion(page).locator('.offer-other-row').first().click();
      const dialog = page.getByRole('dialog').last();
      // A campaign offer's button says "View".
      await dialog.getByRole('button', { name: /^(Install|View)$/ }).click();
      await page.locator('.loading-veil').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'earn-coin page: the offer wall and its detail',
    plant: async (text) => {
      const url = `${API_URL}/adgem/v1/all/campaigns?appid=1000&token=dev-adgem-token&from=0&to=5`;
      const real = (await (await fetch(url)).json()) as { data: Record<string, { Offer: Json }> };
      const data = Object.fromEntries(
        Object.entries(real.data).map(([k, c]) => [
          k,
          {
            Offer: hostile(
              [c.Offer],
              text,
              ['name', 'description', 'instructions'],
              ['tracking_url', 'icon'],
            )[0],
          },
        ]),
      );
      await devControl('answer', {
        path: '/adgem/v1/all/campaigns',
        times: 0,
        body: { status: 'success', data },
      });
    },
    open: async (page) => {
      await earnTab(page);
      await page.getByRole('button', { name: /Special Offers/ }).click();
    },
    read: async (page) =>
      (await page
        .getByRole('region', { name: 'Offerwall' })
        .locator('.offer-wall-name')
        .first()
        .textContent()) ?? '',
    box: (page) => page.getByRole('region', { name: 'Offerwall' }).locator('.offer-wall-name').first(),
    tap: async (page) => {
      await page.getByRole('region', { name: 'Offerwall' }).locator('.offer-wall-row').first().click();
      await page.getByRole('dialog').last().getByRole('button', { name: 'Install' }).click();
      await page.locator('.loading-veil').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'completed-offer history',
    plant: async (text) => {
      const { token, _id } = await demoToken();
      await answerList(
        'offerhistory/findWithPagination',
        { token, userId: _id, from: 0, to: 10 },
        text,
        ['offerName'],
        ['image'],
      );
    },
    open: async (page) => {
      await earnTab(page);
      await page.getByRole('button', { name: 'Completed offers' }).click();
    },
    read: async (page) =>
      (await page
        .getByRole('dialog', { name: 'COMPLETED OFFER' })
        .locator('.completed-offer-item')
        .first()
        .textContent()) ?? '',
    box: (page) =>
      page.getByRole('dialog', { name: 'COMPLETED OFFER' }).locator('.completed-offer-item').first(),
  },
];

/** What a run of hostile text would leave behind: the flag, elements made from markup, script addresses. */
async function traces(page: Page): Promise<unknown> {
  return page.evaluate(() => ({
    ran: (window as unknown as { __pwned?: number }).__pwned ?? 0,
    markup: document.querySelectorAll('[data-pwned], img[src="x"]').length,
    scriptAddresses: document.querySelectorAll(
      '[href^="javascript:" i], iframe[src^="javascript:" i], [src^="javascript:" i], form[action^="javascript:" i]',
    ).length,
    url: location.protocol,
  }));
}

const CLEAN = { ran: 0, markup: 0, scriptAddresses: 0, url: 'http:' };

beforeAll(async () => {
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

afterEach(async () => {
  await devControl('clearAnswers');
  // The pushed names stay in devserver's state: the next screen starts from the fixtures.
  await devControl('reset');
});

it.each(SCREENS)('$name shows it as text, runs nothing and opens nothing', async (screen) => {
  await screen.plant(HOSTILE);
  const opened = await logIn(DEMO);
  const { page, context, logs } = opened;
  try {
    await screen.open(page);
    await expect.poll(() => screen.read(page), { timeout: 10_000 }).toContain(KINDS[3][1]);
    const shown = await screen.read(page);
    expect(KINDS.filter(([, text]) => !shown.includes(text)).map(([kind]) => kind)).toEqual([]);
    const box = await screen.box(page).boundingBox();
    expect(box).not.toBeNull();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    await screen.tap?.(page);
    expect(await traces(page)).toEqual(CLEAN);
    expect(context.pages()).toHaveLength(1);
    expect(breakages(logs)).toEqual([]);
  } finally {
    await context.close();
  }
});
