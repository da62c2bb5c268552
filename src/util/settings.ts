import { trimTrailingSlashes } from './address';

/** Every build setting, read once from Vite's environment. Tests may overwrite fields. */
const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {};

function read(key: string, fallback = ''): string {
  const value = env[key] ?? (typeof process !== 'undefined' ? process.env?.[key] : undefined);
  return value === undefined || value === '' ? fallback : value;
}

export type HostPlatform = 'android' | 'ios';

function readPlatform(): HostPlatform {
  return read('VITE_HOST_PLATFORM', 'android') === 'ios' ? 'ios' : 'android';
}

export const Settings = {
  /** Back-end base address, e.g. "http://localhost:8079". */
  apiBase: read('VITE_API_BASE'),
  /** Socket.IO server address; the namespace "/chat" is added by the socket service. */
  socketUrl: read('VITE_SOCKET_URL'),
  /** Salt appended to passwords before hashing. */
  passwordSalt: read('VITE_PASSWORD_SALT'),
  adgemBase: read('VITE_ADGEM_BASE'),
  adgemAppId: read('VITE_ADGEM_APP_ID'),
  adgemToken: read('VITE_ADGEM_TOKEN'),
  admobAppId: read('VITE_ADMOB_APP_ID'),
  admobAdUnit: read('VITE_ADMOB_AD_UNIT'),
  facebookPlacement: read('VITE_FACEBOOK_PLACEMENT'),
  /** Two targeting keywords of an AdMob load, separated by a comma, and its content address. */
  admobKeywords: read('VITE_ADMOB_KEYWORDS')
    .split(',')
    .map((k) => k.trim())
    .filter((k) => k !== ''),
  admobContentUrl: read('VITE_ADMOB_CONTENT_URL'),
  /** The Instagram web site's profile address prefix, ending with "/". */
  instagramProfileBase: read('VITE_INSTAGRAM_PROFILE_BASE', 'https://www.instagram.com/'),
  googleClientId: read('VITE_GOOGLE_CLIENT_ID'),
  /** The terms-of-use page shown from the first page; by default the back-end's own. */
  termsOfUseUrl: read(
    'VITE_TERMS_URL',
    `${trimTrailingSlashes(read('VITE_API_BASE'))}/file/terms-of-use.htm`,
  ),
  pushPublicKey: read('VITE_PUSH_PUBLIC_KEY'),
  hostPlatform: readPlatform(),
  /** Milliseconds after which a request with no reply fails. */
  requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '30000')),
};
