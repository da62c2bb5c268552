// The app frame in a real browser: the root screen, the message dialog, the loading veil, and its width on tablets and desktops.
import { afterAll, expect, it } from 'vitest';
import {
  BASE_URL,
  closeBrowser,
  devControl,
  launchBrowser,
  logInThroughWayIn,
  newPhonePage,
  newTouchPage,
} from '../kit';

afterAll(closeBrowser);

it('opens the root screen at phone width and logs its state by its real class name', async () => {
  const { page, logs, context } = await newPhonePage();
  await page.goto(BASE_URL);
  await page.waitForSelector('.route-page');
  // Console lines arrive while the app starts, so the list is polled until some ready line is in
  // it. The exact check after it can then read the list once, and it fails if the logged class
  // name differs in any letter.
  await expect.poll(() => logs.some((l) => l.endsWith(' is ready !'))).toBe(true);
  expect(logs).toContain('_RootScreenState is ready !');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});

it('shows a message that a tap outside leaves open and "Ok" closes', async () => {
  const { page, context } = await newPhonePage();
  await page.goto(`${BASE_URL}/e2e/pages/frame.html`);
  await page.getByRole('button', { name: 'Show message' }).click();
  const dialog = page.getByRole('dialog');
  await expect.poll(() => dialog.textContent()).toContain('Hello from the frame');
  // The point lies near the bottom left edge, outside the dialog's box, where a dialog that closes
  // on an outside tap would go away.
  await page.mouse.click(10, 830);
  expect(await dialog.count()).toBe(1);
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect.poll(() => dialog.count()).toBe(0);
  await context.close();
});

it('lets the loading veil take taps while shown and pass them when hidden', async () => {
  const { page, context } = await newPhonePage();
  await page.goto(`${BASE_URL}/e2e/pages/frame.html`);
  const target = page.getByRole('button', { name: /Tapped/ });
  // The box is measured before the veil appears, so both taps hit the same point. They go through
  // page.mouse because a locator's own click waits while another element covers the button, and
  // the veil could then never take the tap.
  const box = (await target.boundingBox())!;
  const tapTarget = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() =>
    (window as unknown as { frameCheck: { showLoading(): void } }).frameCheck.showLoading(),
  );
  await page.waitForSelector('.loading-veil');
  await tapTarget();
  expect(await target.textContent()).toBe('Tapped 0');
  await page.evaluate(() =>
    (window as unknown as { frameCheck: { hideLoading(): void } }).frameCheck.hideLoading(),
  );
  // The second tap must wait for the veil to leave the document, or it would land on the veil. The
  // final "Tapped 1" also shows that the first tap was not merely delivered late.
  await expect.poll(() => page.locator('.loading-veil').count()).toBe(0);
  await tapTarget();
  await expect.poll(() => target.textContent()).toBe('Tapped 1');
  await context.close();
});

// Width alone does not decide the layout: at 1024 a touch screen fills the width with 3 columns,
// while a desktop window keeps a 480 frame with a list. The null stands for an absent data-columns
// attribute.
it.each([
  { screen: 'a tablet', width: 820, touch: true, frame: 820, layout: 'grid', columns: '2' },
  { screen: 'a tablet', width: 1024, touch: true, frame: 1024, layout: 'grid', columns: '3' },
  { screen: 'a desktop window', width: 1024, touch: false, frame: 480, layout: 'list', columns: null },
])('gives $screen $width wide a frame $frame wide and the catalogue as a $layout', async (c) => {
  await devControl('reset');
  const { page, context } = c.touch
    ? await newTouchPage(c.width, 900)
    : await (async () => {
        const ctx = await (await launchBrowser()).newContext({ viewport: { width: c.width, height: 900 } });
        return { page: await ctx.newPage(), context: ctx };
      })();
  await logInThroughWayIn(page, { email: 'demo@mivo.app', password: 'demo1234' });
  expect(await page.locator('#app-frame').evaluate((el) => el.clientWidth)).toBe(c.frame);
  await page.getByRole('tab', { name: 'Your reward' }).click();
  // Waiting for index 4 means at least five cards are in, so the layout and both boxes are read
  // from a filled list.
  await page.getByTestId('redeem-card').nth(4).waitFor();
  const list = page.locator('.redeem-list');
  expect([await list.getAttribute('data-layout'), await list.getAttribute('data-columns')]).toEqual([
    c.layout,
    c.columns,
  ]);
  // Two columns side by side: the second card starts right of the first.
  const [first, second] = [
    await page.getByTestId('redeem-card').nth(0).boundingBox(),
    await page.getByTestId('redeem-card').nth(1).boundingBox(),
  ];
  // One comparison serves both layouts: in a grid it must be true, in a list both cards start at
  // the same x and it must be false.
  expect(second!.x > first!.x).toBe(c.layout === 'grid');
  await context.close();
});
