// The app frame in a real browser: the root screen, the message dialog and the loading veil.
import { afterAll, expect, it } from 'vitest';
import { BASE_URL, closeBrowser, newPhonePage } from '../kit';

afterAll(closeBrowser);

it('opens the root screen at phone width and logs its state by its real class name', async () => {
  const { page, logs, context } = await newPhonePage();
  await page.goto(BASE_URL);
  await page.waitForSelector('.route-page');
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
  await expect.poll(() => page.locator('.loading-veil').count()).toBe(0);
  await tapTarget();
  await expect.poll(() => target.textContent()).toBe('Tapped 1');
  await context.close();
});
