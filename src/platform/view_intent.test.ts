// The view intent opens web pages only, in a new tab that cannot reach back.
import { describe, expect, it, vi } from 'vitest';
import { BrowserViewIntent } from './view_intent';

describe('BrowserViewIntent', () => {
  it('opens an https page without a way back to the app', async () => {
    const open = vi.fn();
    // The fake window has just `open`, the one member `launch` uses, so the cast is enough here.
    await new BrowserViewIntent(() => ({ open }) as unknown as Window).launch(
      'action_view',
      'https://www.instagram.com/mivo',
    );
    expect(open).toHaveBeenCalledWith('https://www.instagram.com/mivo', '_blank', 'noopener,noreferrer');
  });

  // The first three parse as URLs but fail the protocol check; 'not an address' makes `new URL`
  // throw, which `isWebAddress` turns into false.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://x', 'not an address'])(
    'refuses %s',
    async (address) => {
      const open = vi.fn();
      await expect(
        new BrowserViewIntent(() => ({ open }) as unknown as Window).launch('action_view', address),
      ).rejects.toThrow();
      // Rejecting is not enough: the address check has to come before the window is touched.
      expect(open).not.toHaveBeenCalled();
    },
  );
});
