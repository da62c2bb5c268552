// The built app's Content-Security-Policy as the settings make it: the origins it names and the ones it leaves out.
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, headerPolicy, type PolicySettings } from './content_policy';

/**
 * The addresses carry paths and a port on purpose: a policy source must keep scheme, host and port
 * but drop the path, so '/base/' and '/v1' have to vanish while ':8443' stays.
 */
const settings: PolicySettings = {
  apiBase: 'https://api.mivo.example/base/',
  socketUrl: 'https://live.mivo.example:8443',
  adgemBase: 'https://api.adgem.example/v1',
  googleClientId: '',
};

/** The policy as a map from directive to its sources. */
function directives(policy: string): Record<string, string[]> {
  // Splits at semicolons, then at white space; the first word becomes the key. "object-src 'none'"
  // gives the key object-src with the one source 'none', quotes included.
  return Object.fromEntries(
    policy.split(';').map((d) => {
      const [name, ...sources] = d.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

describe('the content policy', () => {
  it('allows scripts only from our origin and connections only to the configured origins', () => {
    const p = directives(contentSecurityPolicy(settings));
    expect(p['script-src']).toEqual(["'self'"]);
    // toEqual compares order as well, so moving a source within connect-src in the builder fails
    // here even though browsers ignore the order.
    expect(p['connect-src']).toEqual([
      "'self'",
      'https://api.mivo.example',
      'https://live.mivo.example:8443',
      'wss://live.mivo.example:8443',
      'https://api.adgem.example',
    ]);
    expect(p['img-src']).toEqual(["'self'", 'https://api.mivo.example', 'data:', 'blob:']);
    expect(p['object-src']).toEqual(["'none'"]);
    // Browsers ignore frame-ancestors in a meta tag, so the plain form must not carry it.
    expect(p['frame-ancestors']).toBeUndefined();
  });

  it('opens the socket over ws beside http for a plain-http server', () => {
    const p = directives(contentSecurityPolicy({ ...settings, socketUrl: 'http://127.0.0.1:8081' }));
    expect(p['connect-src']).toEqual(
      expect.arrayContaining(['http://127.0.0.1:8081', 'ws://127.0.0.1:8081']),
    );
  });

  it.each([
    ['without a client id', '', false],
    ['with a client id', 'client-1.apps.googleusercontent.com', true],
  ])("names Google's sign-in origins only %s", (_case, googleClientId, named) => {
    const policy = contentSecurityPolicy({ ...settings, googleClientId });
    const p = directives(policy);
    expect(p['script-src'].includes('https://accounts.google.com/gsi/client')).toBe(named);
    expect(p['connect-src'].includes('https://accounts.google.com/gsi/')).toBe(named);
    // Searching the whole text also covers style-src and the user info address, which the two
    // checks above do not look at.
    expect(policy.includes('google')).toBe(named);
  });

  it('leaves out settings that are empty or not web addresses', () => {
    // 'not an address' makes the URL parser throw; that and the empty strings yield no origin,
    // which leaves just the fixed sources.
    const p = directives(
      contentSecurityPolicy({ apiBase: '', socketUrl: 'not an address', adgemBase: '', googleClientId: '' }),
    );
    expect(p['connect-src']).toEqual(["'self'"]);
    expect(p['img-src']).toEqual(["'self'", 'data:', 'blob:']);
  });

  it('forbids framing by other origins in the header form only', () => {
    const policy = contentSecurityPolicy(settings);
    expect(directives(headerPolicy(policy))['frame-ancestors']).toEqual(["'self'"]);
    // Checks that appending the framing rule leaves the earlier directives readable.
    expect(directives(headerPolicy(policy))['script-src']).toEqual(["'self'"]);
  });
});
