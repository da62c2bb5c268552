// The audit helper's own checks on small fixture pages: text on gradients, the size of hit areas, one main landmark.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { auditA11y, closeBrowser, newPhonePage } from '../kit';

/**
 * One page serves all tests in turn, so they must not run side by side: each test replaces the
 * whole document before it audits.
 */
let page: Page;
let context: BrowserContext;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two shared variables; a statement
  // starting with a brace would be parsed as a block.
  ({ page, context } = await newPhonePage());
});

afterAll(async () => {
  // The context goes first, while its browser is still running.
  await context.close();
  await closeBrowser();
});

/**
 * Zero blur and offsets to the left, right, top and bottom are what the audit needs to count an
 * outline. The deep blue reaches about 7.3 : 1 against white text. Each entry must keep the same
 * colour spelling, since a failing case swaps it with replaceAll.
 */
const OUTLINE = [
  '1px 0 0 #075b8a',
  '-1px 0 0 #075b8a',
  '0 1px 0 #075b8a',
  '0 -1px 0 #075b8a',
  '1px 1px 0 #075b8a',
  '-1px 1px 0 #075b8a',
  '1px -1px 0 #075b8a',
  '-1px -1px 0 #075b8a',
].join(', ');
/**
 * White reads at about 1.29 : 1 on the first stop and 1.73 : 1 on the second; the audit reports
 * the lower. Bold 14 px is below the large-text limit, so 4.5 : 1 applies. No text colour is set
 * here, and cases append declarations after a semicolon, where a later background replaces this
 * one.
 */
const PILL =
  'background: linear-gradient(to right, #f6e638, #f1be10); padding: 12px; font: 700 14px sans-serif';

/** The targets the audit names under one of its own rules, on a page of the given body. */
async function findings(body: string, rule: string): Promise<string[]> {
  // White is inherited by the text of every case that sets no colour, and the opaque body colour
  // ends the audit's climb through the ancestors in search of a backdrop.
  await page.setContent(`<!doctype html><html lang="en"><head><title>Fixture</title></head>
    <body style="margin: 0; background: #10073a; color: #fff"><main>${body}</main></body></html>`);
  const violations = await auditA11y(page);
  // Violations of other rules are dropped, so a fixture need not satisfy them. The audit leaves a
  // drawn rule out when it has no targets, hence a missing rule means a pass and becomes an empty
  // list.
  return violations.find((v) => v.id === rule)?.targets ?? [];
}

// The failing cases each close a way to pass wrongly: one dark stop does not offset a light one,
// two shadows cover only left and right, and a blur above 1 px is not an outline.
describe('text drawn on a gradient', () => {
  it.each([
    ['white on the yellow pill', `<p style="${PILL}">Go</p>`, /"Go" 1\.\d\d : 1/],
    [
      'white on a light stop of a mixed gradient',
      `<p style="${PILL}; background: linear-gradient(#000, #fff)">Go</p>`,
      /"Go"/,
    ],
    [
      'white on a pill seen through a half-clear child',
      `<div style="${PILL}"><p style="background: #ffffff80">Go</p></div>`,
      /"Go"/,
    ],
    [
      'an outline on two sides only',
      `<p style="${PILL}; text-shadow: 1px 0 0 #075b8a, -1px 0 0 #075b8a">Go</p>`,
      /"Go"/,
    ],
    ['a blurred glow', `<p style="${PILL}; text-shadow: 0 0 8px #000">Go</p>`, /"Go"/],
    [
      'an outline too light to read',
      `<p style="${PILL}; text-shadow: ${OUTLINE.replaceAll('#075b8a', '#ffee88')}">Go</p>`,
      /"Go"/,
    ],
  ])('fails %s', async (_, body, target) => {
    // The one-element list also fails if the audit names a second target.
    expect(await findings(body, 'gradient-text-contrast')).toEqual([expect.stringMatching(target)]);
  });

  // The red text passes through its outline's contrast with the backdrop: blue against red is only
  // about 1.8 : 1, but blue against the yellow is about 4.6 : 1. Over a picture the audit has no
  // colours to compare, so it gives no verdict.
  it.each([
    ['white on the pill with the deep outline', `<p style="${PILL}; text-shadow: ${OUTLINE}">Go</p>`],
    ['white on a dark gradient', `<p style="${PILL}; background: linear-gradient(#000, #123)">Go</p>`],
    [
      'red on a flat yellow with the deep outline',
      `<p style="${PILL}; background: linear-gradient(#fec601, #fec601); color: #fe0000; text-shadow: ${OUTLINE}">Go</p>`,
    ],
    ['dark text on the pill', `<p style="${PILL}; color: #222">Go</p>`],
    [
      'large white on a mid purple (3 : 1 is enough)',
      `<p style="${PILL}; background: linear-gradient(#4f24dd, #7c4dff); font-size: 24px">Go</p>`,
    ],
    [
      'a text with its own opaque box on the pill',
      `<div style="${PILL}"><p style="background: #000">Go</p></div>`,
    ],
    [
      'a text on a picture',
      `<p style="${PILL}; background: url(data:image/gif;base64,R0lGODlhAQABAAAAACw=), linear-gradient(#fff, #fff)">Go</p>`,
    ],
    ['a hidden text', `<p style="${PILL}; visibility: hidden">Go</p>`],
  ])('passes %s', async (_, body) => {
    expect(await findings(body, 'gradient-text-contrast')).toEqual([]);
  });
});

describe('hit areas', () => {
  const link = 'color: #fff; font: 14px/16px sans-serif';
  // The squeezed button is probed from its centre at y = 20: 10 px upward, 9 px downward and the
  // centre itself give 20 px. The radio's name is empty because its text belongs to the label.
  it.each([
    [
      'a 16 px high text button',
      `<button style="${link}; border: 0; padding: 0; background: none">Signup</button>`,
      /"Signup" \d+ x 16 px/,
    ],
    [
      'a small close cross',
      `<button aria-label="Close" style="width: 16px; height: 16px; padding: 0; border: 0"></button>`,
      /"Close" 16 x 16 px/,
    ],
    [
      'a small radio whose label is as low',
      `<label style="${link}"><input type="radio" name="g" style="margin: 0">Male</label>`,
      /"" \d+ x 1\d px/,
    ],
    [
      'a button squeezed between its neighbours',
      `<div style="position: relative"><button style="width: 40px; height: 40px">A</button>
        <div style="position: absolute; left: 0; top: 0; width: 40px; height: 10px; background: #000"></div>
        <div style="position: absolute; left: 0; top: 30px; width: 40px; height: 10px; background: #000"></div></div>`,
      /"A" 40 x 20 px/,
    ],
    [
      'a small link scrolled out of view',
      `<div style="height: 2000px"></div><a href="#x" style="${link}">Terms</a>`,
      /"Terms" \d+ x 16 px/,
    ],
  ])('fails %s', async (_, body, target) => {
    expect(await findings(body, 'hit-area-size')).toEqual([expect.stringMatching(target)]);
  });

  // In the list case the button spans y 250 to 290 and the bar starts at 271. Probing from 270
  // gives 20 + 0 + 1 = 21 px, too few, but the bar lies outside the scroller, so the audit uses
  // the 40 x 40 box instead. The scrolled-away cross is also measured by boxes: 16 + 2 x 14 = 44
  // px.
  it.each([
    [
      'a text button padded to 44 px high, its layout kept',
      `<button style="${link}; border: 0; padding: 14px 0; margin: -14px 0; background: none">Signup</button>`,
    ],
    [
      'a cross with a larger invisible hit area',
      `<style>.x { position: relative; width: 16px; height: 16px; padding: 0; border: 0 } .x::before { content: ''; position: absolute; inset: -14px }</style><button class="x" aria-label="Close"></button>`,
    ],
    [
      'the same cross scrolled out of view',
      `<style>.x { position: relative; width: 16px; height: 16px; padding: 0; border: 0 } .x::before { content: ''; position: absolute; inset: -14px }</style><div style="height: 2000px"></div><button class="x" aria-label="Close"></button>`,
    ],
    [
      'a small radio inside a 44 px high label',
      `<label style="${link}; display: inline-flex; align-items: center; min-height: 44px; padding: 0 8px"><input type="radio" name="g">Male</label>`,
    ],
    [
      'a button of a list scrolled half under a bar that stays put',
      `<div style="position: relative; height: 300px">
        <div style="height: 300px; overflow-y: auto"><div style="height: 250px"></div>
          <button style="width: 40px; height: 40px">A</button><div style="height: 600px"></div></div>
        <div style="position: absolute; left: 0; right: 0; bottom: 0; height: 29px; background: #000"></div></div>`,
    ],
    ['a hidden small button', `<button hidden>x</button><button style="display: none">y</button>`],
  ])('passes %s', async (_, body) => {
    expect(await findings(body, 'hit-area-size')).toEqual([]);
  });
});

describe('the main landmark', () => {
  it('fails a main inside a main, passes one main', async () => {
    // The body goes in without the main that findings adds, which would itself change the
    // landmarks under test.
    const ids = async (body: string) => {
      await page.setContent(
        `<!doctype html><html lang="en"><head><title>Fixture</title></head><body>${body}</body></html>`,
      );
      return (await auditA11y(page)).map((v) => v.id);
    };
    // Nested mains may break other rules too, so only this id is required.
    expect(await ids('<main><h1>Page</h1><main><p>Tab</p></main></main>')).toContain(
      'landmark-main-is-top-level',
    );
    expect(await ids('<main><h1>Page</h1><div><p>Tab</p></div></main>')).toEqual([]);
  });
});

describe('pictures on their way', () => {
  it('waits for a picture a while, then measures its button as it stands', async () => {
    // Held for good: the audit neither hangs nor passes a button with no picture in it.
    await page.route('**/late.png', () => undefined);
    // The default wait for the load event would never end while the picture is held.
    await page.setContent(
      `<!doctype html><html lang="en"><head><title>Fixture</title></head><body><main>
        <button aria-label="Open" style="padding: 0; border: 0; background: none">
        <img src="http://127.0.0.1:9/late.png" alt=""></button></main></body></html>`,
      { waitUntil: 'domcontentloaded' },
    );
    // The audit stops waiting for the picture after 3 seconds and measures then.
    const violations = await auditA11y(page);
    expect(violations.find((v) => v.id === 'hit-area-size')?.targets).toEqual([
      expect.stringMatching(/"Open" \d+ x \d+ px/),
    ]);
    // The route belongs to the shared page and would otherwise outlast this test.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
