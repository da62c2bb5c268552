// No imports: the build's own config reads this module too, before any bundling.

export type Environment = Record<string, string | undefined>;

/** Vite's environment in the app; the process's where there is none (tests, the build's own config). */
const appEnvironment: Environment = {
  ...(typeof process !== 'undefined' ? process.env : {}),
  ...(import.meta as unknown as { env?: Environment }).env,
};

export type HostPlatform = 'android' | 'ios';

/** Every build setting, read from an environment: the app's own, or the one a build is made with. */
export function readSettings(env: Environment) {
  const read = (key: string, fallback = ''): string => {
    const value = env[key];
    return value === undefined || value === '' ? fallback : value;
  };
  const readPlatform = (): HostPlatform =>
    read('VITE_HOST_PLATFORM', 'android') === 'ios' ? 'ios' : 'android';

  return {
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
      `${read('VITE_API_BASE').replace(/\/+$/, '')}/file/terms-of-use.htm`,
    ),
    pushPublicKey: read('VITE_PUSH_PUBLIC_KEY'),
    hostPlatform: readPlatform(),
    /** Milliseconds after which a request with no reply fails. */
    requestTimeoutMs: Number(read('VITE_REQUEST_TIMEOUT_MS', '30000')),
  };
}

export type AppSettings = ReturnType<typeof readSettings>;

/** The app's settings, read once. Tests may overwrite fields. */
export const Settings: AppSettings = readSettings(appEnvironment);
