import { Settings } from '../util/settings';
import { trimTrailingSlashes } from '../util/address';

export type GoogleSignInAuthentication = { accessToken: string; idToken?: string };

/** The account the user chose. */
export interface GoogleSignInAccount {
  readonly email: string;
  readonly displayName: string;
  readonly photoUrl: string;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** One sign-in client; a cancelled choice gives null, a failure rejects. */
export interface GoogleSignIn {
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<void>;
}

export type GoogleSignInOptions = { scopes: readonly string[] };
export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignIn;

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

class ChosenAccount implements GoogleSignInAccount {
  constructor(
    readonly email: string,
    readonly displayName: string,
    readonly photoUrl: string,
    private readonly accessToken: string,
  ) {}

  async authentication(): Promise<GoogleSignInAuthentication> {
    return { accessToken: this.accessToken };
  }
}

// ---- Google Identity Services (used when a client id is set) ----

type TokenResponse = { access_token?: string; error?: string; error_description?: string };
type TokenClientError = { type?: string; message?: string };

/** The part of Google's script this client uses. */
export type GoogleIdentityApi = {
  accounts: {
    oauth2: {
      initTokenClient(config: {
        client_id: string;
        scope: string;
        callback: (response: TokenResponse) => void;
        error_callback?: (error: TokenClientError) => void;
      }): { requestAccessToken(overrides?: { prompt?: string }): void };
    };
    id?: { disableAutoSelect(): void };
  };
};

const GIS_SCRIPT = 'https://accounts.google.com/gsi/client';
const USER_INFO = 'https://www.googleapis.com/oauth2/v3/userinfo';
let gisLoading: Promise<GoogleIdentityApi> | undefined;

function loadGoogleIdentity(): Promise<GoogleIdentityApi> {
  gisLoading ??= new Promise<GoogleIdentityApi>((resolve, reject) => {
    const found = (globalThis as { google?: GoogleIdentityApi }).google;
    if (found?.accounts?.oauth2) return resolve(found);
    const script = document.createElement('script');
    script.src = GIS_SCRIPT;
    script.async = true;
    script.onload = () => {
      const api = (globalThis as { google?: GoogleIdentityApi }).google;
      if (api?.accounts?.oauth2) resolve(api);
      else reject(new Error('Google sign-in did not load'));
    };
    script.onerror = () => reject(new Error('Google sign-in could not be loaded'));
    document.head.appendChild(script);
  }).catch((error: unknown) => {
    gisLoading = undefined;
    throw error;
  });
  return gisLoading;
}

/** The interactive OAuth token flow of Google Identity Services, then the account's public profile. */
export class GoogleIdentitySignIn implements GoogleSignIn {
  constructor(
    private readonly clientId: string,
    private readonly options: GoogleSignInOptions,
    private readonly load: () => Promise<GoogleIdentityApi> = loadGoogleIdentity,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  async signIn(): Promise<GoogleSignInAccount | null> {
    const api = await this.load();
    const token = await new Promise<string | null>((resolve, reject) => {
      const client = api.accounts.oauth2.initTokenClient({
        client_id: this.clientId,
        scope: this.options.scopes.join(' '),
        callback: (response) => {
          if (response.access_token) resolve(response.access_token);
          else if (response.error === 'access_denied') resolve(null);
          else reject(new Error(response.error_description ?? response.error ?? 'Google sign-in failed'));
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve(null);
          else reject(new Error(error.message ?? error.type ?? 'Google sign-in failed'));
        },
      });
      client.requestAccessToken();
    });
    if (token === null) return null;
    const reply = await this.fetcher(USER_INFO, { headers: { Authorization: `Bearer ${token}` } });
    if (!reply.ok) throw new Error(`Google profile request failed (${reply.status})`);
    const profile = (await reply.json()) as Record<string, unknown>;
    return new ChosenAccount(textOf(profile.email), textOf(profile.name), textOf(profile.picture), token);
  }

  async signOut(): Promise<void> {
    const api = (globalThis as { google?: GoogleIdentityApi }).google;
    api?.accounts.id?.disableAutoSelect();
  }
}

// ---- The development stand-in (devserver's account chooser) ----

export type StandInMessage = {
  type?: unknown;
  cancelled?: unknown;
  account?: { email?: unknown; displayName?: unknown; photoUrl?: unknown; accessToken?: unknown };
};

type PopupWindow = Pick<Window, 'closed' | 'close'>;

/** What the stand-in needs of the browser window; the real window in the app. */
export type StandInHost = {
  origin: string;
  open(url: string): PopupWindow | null;
  addMessageListener(listener: (event: MessageEvent) => void): () => void;
  setInterval(callback: () => void, ms: number): () => void;
};

const browserHost = (): StandInHost => ({
  origin: window.location.origin,
  // The chooser answers through window.opener, so this pop-up keeps its opener (it is our own back-end's page).
  open: (url) => window.open(url, 'mivo-google-signin', 'popup,width=420,height=620'),
  addMessageListener: (listener) => {
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  },
  setInterval: (callback, ms) => {
    const id = setInterval(callback, ms);
    return () => clearInterval(id);
  },
});

/**
 * The account chooser that devserver serves at "/__dev/google": a pop-up that posts the chosen account back.
 * Only a message from that pop-up, from the chooser's own origin, is taken.
 */
export class StandInGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly chooserUrl: string = `${trimTrailingSlashes(Settings.apiBase)}/__dev/google`,
    private readonly host: () => StandInHost = browserHost,
  ) {}

  signIn(): Promise<GoogleSignInAccount | null> {
    const host = this.host();
    const chooser = new URL(this.chooserUrl);
    chooser.searchParams.set('origin', host.origin);
    // Opened before any await, so the browser still counts the tap that asked for it.
    const popup = host.open(chooser.href);
    if (!popup) return Promise.reject(new Error('The Google sign-in window was blocked'));
    return new Promise<GoogleSignInAccount | null>((resolve) => {
      const finish = (account: GoogleSignInAccount | null) => {
        removeListener();
        stopWatching();
        resolve(account);
      };
      const removeListener = host.addMessageListener((event) => {
        if (event.origin !== chooser.origin || event.source !== (popup as unknown)) return;
        const data = event.data as StandInMessage | null;
        if (data?.type !== 'mivo-google-signin') return;
        const account = data.account;
        if (data.cancelled === true || !account || typeof account.accessToken !== 'string')
          return finish(null);
        finish(
          new ChosenAccount(
            textOf(account.email),
            textOf(account.displayName),
            textOf(account.photoUrl),
            account.accessToken,
          ),
        );
      });
      // Closing the pop-up without choosing is a cancel.
      const stopWatching = host.setInterval(() => {
        if (popup.closed) finish(null);
      }, 500);
    });
  }

  async signOut(): Promise<void> {}
}

/** Scripted sign-in for tests: answers the account set (null is a cancel) or fails with `error`. */
export class FakeGoogleSignIn implements GoogleSignIn {
  static made: FakeGoogleSignIn[] = [];
  static next: { account?: GoogleSignInAccount | null; error?: Error } = { account: null };
  signedIn = 0;
  signedOut = 0;

  constructor(readonly options: GoogleSignInOptions) {
    FakeGoogleSignIn.made.push(this);
  }

  static account(
    email: string,
    displayName: string,
    photoUrl: string,
    accessToken: string,
  ): GoogleSignInAccount {
    return new ChosenAccount(email, displayName, photoUrl, accessToken);
  }

  async signIn(): Promise<GoogleSignInAccount | null> {
    this.signedIn++;
    if (FakeGoogleSignIn.next.error) throw FakeGoogleSignIn.next.error;
    return FakeGoogleSignIn.next.account ?? null;
  }

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}

const defaultFactory: GoogleSignInFactory = (options) =>
  Settings.googleClientId !== ''
    ? new GoogleIdentitySignIn(Settings.googleClientId, options)
    : new StandInGoogleSignIn();

let factory: GoogleSignInFactory | undefined;

/** A fresh sign-in client: Google's when a client id is set, devserver's stand-in otherwise. */
export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignIn {
  return (factory ?? defaultFactory)(options);
}

export function setGoogleSignInFactory(next: GoogleSignInFactory | undefined): void {
  factory = next;
}
