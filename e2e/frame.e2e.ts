// The app starts at phone width and its frame logs the first screen as ready.
import { afterAll, expect, it } from 'vitest';
import { BASE_URL, closeBrowser, newPhonePage } from './browser';

afterAll(closeBrowser);

it('opens the root screen at phone width with the real state class name', async () => {
  const { page, logs, context } = await newPhonePage();
  await page.goto(BASE_URL);
  await page.waitForSelector('.route-page');
  await expect.poll(() => logs.some((l) => l.endsWith(' is ready !'))).toBe(true);
  expect(logs).toContain('_RootScreenState is ready !');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toEqual([]);
  await context.close();
});
