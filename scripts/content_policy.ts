// The built app's Content-Security-Policy, made from the same settings the app reads.
import type { AppSettings } from '../src/util/settings.ts';

export type PolicySettings = Pick<AppSettings, 'apiBase' | 'socketUrl' | 'adgemBase' | 'googleClientId'>;

/** The origin of an http(s) address; none for an empty or unreadable one. */
function originOf(address: string): string | undefined {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Socket.IO polls over http(s) and upgrades to ws(s) on the same host. */
function socketOrigins(address: string): string[] {
  const origin = originOf(address);
  if (origin === undefined) return [];
  return [origin, origin.replace(/^http/, 'ws')];
}

// What Google Identity Services loads and calls for its token pop-up, and the profile the app reads after it.
const GOOGLE = {
  script: ['https://accounts.google.com/gsi/client'],
  style: ['https://accounts.google.com/gsi/style'],
  connect: ['https://accounts.google.com/gsi/', 'https://www.googleapis.com/oauth2/v3/userinfo'],
};

const unique = (sources: (string | undefined)[]): string[] => [
  ...new Set(sources.filter((s): s is string => s !== undefined && s !== '')),
];

/**
 * The policy: scripts only from our origin (no inline script, no eval), connections only to the origins the
 * settings name, pictures from our origin, the API's, data: and blob:, no plugins.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const google = settings.googleClientId !== '';
  const api = originOf(settings.apiBase);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', unique(["'self'", ...(google ? GOOGLE.script : [])])],
    // Styles come from the built sheets; React writes inline styles through the CSSOM, which the policy allows.
    ['style-src', unique(["'self'", ...(google ? GOOGLE.style : [])])],
    ['img-src', unique(["'self'", api, 'data:', 'blob:'])],
    ['font-src', ["'self'", 'data:']],
    [
      'connect-src',
      unique([
        "'self'",
        api,
        ...socketOrigins(settings.socketUrl),
        originOf(settings.adgemBase),
        ...(google ? GOOGLE.connect : []),
      ]),
    ],
    // The in-app web view shows the terms and partners' offer pages, which may be anywhere on the web.
    ['frame-src', ['http:', 'https:']],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/** The header form adds the rule against framing by other origins, which a meta tag cannot carry. */
export function headerPolicy(policy: string): string {
  return `${policy}; frame-ancestors 'self'`;
}
