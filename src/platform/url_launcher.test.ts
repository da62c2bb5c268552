// The URL launcher: only absolute http and https addresses are opened, always without an opener.
import { describe, expect, it, vi } from 'vitest';
import { BrowserUrlLauncher, isWebAddress } from './url_launcher';

describe('BrowserUrlLauncher', () => {
  // The padded address passes because it is trimmed first, and the upper-case scheme is refused
  // because URL parsing lowers it before the comparison. The two addresses starting with a slash
  // fail to parse without a base, and the empty one is refused before parsing.
  it.each([
    ['https://play.google.com/store/apps/details?id=com.mivo', true],
    ['http://localhost:8079/landing/1', true],
    ['  https://example.com/a  ', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['market://details?id=com.mivo', false],
    ['//evil.example/x', false],
    ['/relative/path', false],
    ['', false],
  ])('%j can be launched: %s', async (url, expected) => {
    const open = vi.fn();
    const launcher = new BrowserUrlLauncher(open);
    expect(await launcher.canLaunch(url)).toBe(expected);
    expect(await launcher.launch(url)).toBe(expected);
    // Counted after both calls, so a single opening shows that canLaunch itself opened nothing.
    expect(open).toHaveBeenCalledTimes(expected ? 1 : 0);
  });

  it('opens a new context with noopener and noreferrer', async () => {
    const open = vi.fn();
    await new BrowserUrlLauncher(open).launch('https://example.com/store');
    expect(open).toHaveBeenCalledWith('https://example.com/store', '_blank', 'noopener,noreferrer');
  });

  // The type is checked before trim is called, so values that are not strings give false instead
  // of throwing.
  it.each([null, undefined, 42, {}])('treats %j as no address', (value) => {
    expect(isWebAddress(value)).toBe(false);
  });
});
