// Redeeming against devserver: the reward tab's balances, gap card and catalogue, the balance test on tap, a redeem that lowers the gems and shows in the history, the pull to refresh, and route "redeem" at phone and wide widths.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  auditA11y,
  BASE_URL,
  closeBrowser,
  DEMO,
  devControl,
  launchBrowser,
  openHome,
  openRewardTab,
  record,
} from '../kit';

/** Each test starts from the fixtures: demo's gems and request history as seeded. */
beforeEach(async () => {
  // This hook stands outside the describe blocks, so it runs before their own hooks: the data is
  // back to its seeded state before a page signs in and reads a balance.
  await devControl('reset');
});

afterAll(async () => {
  await closeBrowser();
  await devControl('reset');
});

/**
 * Finds a catalogue card by an accessible name that opens with its price, "$5 Amazon Gift Card" or
 * "1000 ...". The end is left open, so more text may follow the name. A click needs exactly one
 * match, and `name` goes into the pattern unescaped.
 */
const card = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^\\$?\\d+ ${name}`) });

/** Demo redeems the $5 Amazon card through the API, as from another phone: 500 gems off, one request more. */
async function redeemedElsewhere(): Promise<void> {
  const { token } = await record(DEMO.email);
  const rewards = (await api('reward/findWithPagination', { token, from: 0, to: 0 })).result as {
    list: { _id: string; name: string; value: string }[];
  };
  // Name and value are both compared, as the price taken off depends on the value: the $5 card
  // costs 500 gems.
  const amazon = rewards.list.find((r) => r.name === 'Amazon Gift Card' && r.value === '$5');
  const filed = await api('requesters/insert', {
    token,
    rewardId: amazon?._id,
    email: 'ann@mail-box.example',
  });
  // Stops a test at its setup if the request was turned down, instead of at a balance or history
  // row further on.
  expect(filed.success).toBe(true);
}

describe('the "Your reward" tab', () => {
  let page: Page;
  let context: BrowserContext;

  beforeEach(async () => {
    // The parentheses are needed: a statement that opens with a brace would be read as a block,
    // not as an assignment to the two outer variables.
    ({ page, context } = await openHome(DEMO));
    await openRewardTab(page);
  });

  afterEach(async () => {
    await context.close();
  });

  it("shows the balances, the gap card and the seeded catalogue in the server's order", async () => {
    expect(await page.getByTestId('redeem-gems').textContent()).toBe('Gem: 1340');
    expect(await page.getByTestId('redeem-coins').textContent()).toBe('Coin: 1250');
    // 500 is below 1340, so a card is within reach.
    expect(await page.getByTestId('redeem-gap').textContent()).toBe('You now can redeem for a gift card!');
    const values = await page.locator('.redeem-card-value').allTextContents();
    // The comparison covers order and number: five cards. That is why other tests wait for
    // `nth(4)`, the last card, before they read the page.
    expect(values).toEqual(['$5', '$10', '$20', '1000', '$10']);
    expect(await page.getByRole('button', { name: 'Requested rewards' }).count()).toBe(1);
    expect(await auditA11y(page)).toEqual([]);
  });

  it('answers a reward above the balance with "Not enought gems" and its price', async () => {
    // The price of 2000 is above the seeded 1340, so the tap brings up the refusal and not the
    // redeem dialog.
    await card(page, 'Steam Wallet Code').click();
    const dialog = page.getByRole('dialog', { name: 'Not enought gems' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('The winners will be rewarded for 2000 gems');
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('keeps the redeem dialog open on a bad address and says why', async () => {
    await card(page, 'Amazon Gift Card').click();
    const dialog = page.getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' });
    // The text begins with a well-formed address, so a check that looked only at its start would
    // let it through.
    await dialog.getByLabel('Received Email').fill('ann@mail.example and more');
    await dialog.getByRole('button', { name: 'Redeem' }).click();
    await page.getByText('Email not valid').waitFor();
    expect(await auditA11y(page)).toEqual([]);
    // Being able to press this button also shows that the refused address left the dialog open.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('files a redeem for the typed address, shows the answer and lowers the shown gems', async () => {
    await card(page, 'Amazon Gift Card').click();
    const dialog = page.getByRole('dialog', { name: 'Redeem $5 Amazon Gift Card' });
    // The spaces around the address are part of the test: the request body below must hold it
    // trimmed.
    await dialog.getByLabel('Received Email').fill('  ann@mail-box.example ');
    // The wait is set up before the click, since a request sent before anyone listens would be
    // missed.
    const filed = page.waitForRequest((r) => r.url().endsWith('/requesters/insert'));
    await dialog.getByRole('button', { name: 'Redeem' }).dblclick();
    const body = (await filed).postDataJSON() as Record<string, unknown>;
    // Arrays are compared in order, so this pins the sequence of the body's fields as well as
    // their names.
    expect(Object.keys(body)).toEqual([
      'email',
      'rewardType',
      'rewardName',
      'rewardValue',
      'rewardId',
      'value',
      'country',
      'coins',
      'token',
    ]);
    // Gems travel under the name `coins`, both here, as the price, and in the user record read
    // below.
    expect([body.email, body.coins]).toEqual(['ann@mail-box.example', 500]);
    const answer = page.getByRole('dialog', { name: /Your request has been sent/ });
    await answer.getByRole('button', { name: 'Ok' }).click();
    await dialog.waitFor({ state: 'detached' });
    // 1340 - 500 = 840. Had both clicks filed a request, the server's balance would be 340.
    await page.getByTestId('redeem-gems').getByText('Gem: 840').waitFor();
    // One double click, one request: one price off the server's balance.
    const record = (await devControl('user', { email: DEMO.email })) as { user: { coins: number } };
    expect(record.user.coins).toBe(840);
  });

  it('built anew on its next visit, loads the catalogue again and shows the gems the server pushed', async () => {
    await redeemedElsewhere();
    await page.getByRole('tab', { name: 'Win prize' }).click();
    // The old view must be gone first; otherwise its cards could satisfy the waits meant for the
    // new one.
    await page.getByTestId('redeem-page').waitFor({ state: 'detached' });
    const asked = page.waitForRequest((r) => r.url().endsWith('/reward/findWithPagination'));
    await page.getByRole('tab', { name: 'Your reward' }).click();
    await asked;
    await page.getByTestId('redeem-card').nth(4).waitFor();
    expect(await page.getByTestId('redeem-gems').textContent()).toBe('Gem: 840');
  });

  it('lists the new request first in the history as "Processing"', async () => {
    await redeemedElsewhere();
    await page.getByRole('button', { name: 'Requested rewards' }).click();
    const dialog = page.getByRole('dialog', { name: 'REQUESTED REWARDS' });
    // Three seeded requests and the new one make four rows, so the fourth has to be there before
    // the labels are read, which does not wait.
    await dialog.getByTestId('redeem-request').nth(3).waitFor();
    const first = dialog.getByTestId('redeem-request').first();
    expect(await first.locator('.history-redeem-name').textContent()).toBe('Amazon Gift Card');
    const labels = await dialog.locator('.history-redeem-status-label').allTextContents();
    expect(labels).toEqual(['Processing', 'Processing', 'Sent', 'Canceled']);
    // Only the shape is checked, because the request is stamped during the run.
    expect(await first.locator('.history-redeem-date').textContent()).toMatch(
      /^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/,
    );
    expect(await auditA11y(page)).toEqual([]);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('asks for the catalogue again on a pull', async () => {
    const box = await page.getByTestId('redeem-gap').boundingBox();
    // `boundingBox` gives null for an element that is not visible, and the drag needs its
    // coordinates.
    if (box === null) throw new Error('the gap card is not laid out');
    const asked = page.waitForRequest((r) => r.url().endsWith('/reward/findWithPagination'));
    await page.mouse.move(box.x + box.width / 2, box.y);
    await page.mouse.down();
    // The 160 pixels are covered in 12 moves of about 13 each, so the page sees a drag and not one
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 160, { steps: 12 });
    await page.mouse.up();
    await asked;
    // This wait also passes when the bar has already gone, so a quick reply does not fail the
    // test.
    await page.getByRole('progressbar', { name: 'Refreshing' }).waitFor({ state: 'detached' });
  });
});

describe('route "redeem"', () => {
  let context: BrowserContext;

  // The tests close their own context at their end; this covers a last test that stopped before
  // that. Closing a context twice does no harm.
  afterAll(async () => {
    await context.close();
  });

  // Opens the route on a test page at the given width, without the login form: demo's record is
  // fetched from the server and handed to the page's own `signIn`. The context goes into the outer
  // variable for the caller to close.
  async function open(width: number): Promise<Page> {
    const demo = ((await devControl('user', { email: DEMO.email })) as { user: unknown }).user;
    context = await (await launchBrowser()).newContext({ viewport: { width, height: 900 } });
    const page = await context.newPage();
    await page.goto(`${BASE_URL}/e2e/pages/redeem_parts.html`);
    await page.getByText('Start').waitFor();
    // The callback runs in the browser and cannot see this scope, so the record is passed in as an
    // argument.
    await page.evaluate((json) => {
      const parts = (
        window as unknown as { redeemParts: { signIn(j: unknown): void; push(n: string): void } }
      ).redeemParts;
      parts.signIn(json);
      parts.push('redeem');
    }, demo);
    await page.getByTestId('redeem-card').nth(4).waitFor();
    return page;
  }

  it('has the back and history buttons, passes the audit and leaves on "Back"', async () => {
    const page = await open(390);
    expect(await page.locator('.redeem-list').getAttribute('data-layout')).toBe('list');
    // The search is limited to the banner, which proves that the history button sits in the
    // header.
    await page.getByRole('banner').getByRole('button', { name: 'Requested rewards' }).click();
    const history = page.getByRole('dialog', { name: 'REQUESTED REWARDS' });
    await history.getByTestId('redeem-request').first().waitFor();
    await history.getByRole('button', { name: 'Close' }).click();
    await history.waitFor({ state: 'detached' });
    expect(await auditA11y(page)).toEqual([]);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('redeem-page').waitFor({ state: 'detached' });
    await context.close();
  });

  // The column counts are strings because `getAttribute` returns text; at 390 the test above
  // expects a plain list.
  it.each([
    [701, '2'],
    [1001, '3'],
  ])('lays the catalogue out as a grid at width %i (%s columns)', async (width, columns) => {
    const page = await open(width);
    const list = page.locator('.redeem-list');
    expect([await list.getAttribute('data-layout'), await list.getAttribute('data-columns')]).toEqual([
      'grid',
      columns,
    ]);
    await context.close();
  });
});
