// The embedded web page: sandboxed without the app's origin, no autoplay, only web addresses load.
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { WebView } from './web_view';

describe('WebView', () => {
  it('loads a web address in a frame that cannot reach the app', () => {
    render(<WebView url="https://mivo.example/file/terms-of-use.htm" title="Terms" />);
    const frame = screen.getByTitle('Terms');
    expect(frame.getAttribute('src')).toBe('https://mivo.example/file/terms-of-use.htm');
    // Split into whole tokens, because `allow-popups` is also the beginning of
    // `allow-popups-to-escape-sandbox` and a substring test could match the wrong one.
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Beside `allow-scripts` this token would let a page served from the app's own origin script
    // its parent and lift the sandbox.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(frame.getAttribute('allow')).toContain("autoplay 'none'");
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', ''])('loads nothing for %j', (url) => {
    render(<WebView url={url} title="Terms" />);
    // The frame is still rendered under its title; just its address is replaced.
    expect(screen.getByTitle('Terms').getAttribute('src')).toBe('about:blank');
  });
});
