import type { GoogleSignInService } from './google_sign_in';

interface GsiId {
  initialize(opts: { client_id: string; callback: (r: { credential?: string }) => void; cancel_on_tap_outside?: boolean }): void;
  prompt(listener?: (n: { isNotDisplayed(): boolean; isSkippedMoment(): boolean; isDismissedMoment(): boolean }) => void): void;
  disableAutoSelect(): void;
}

const GSI_SCRIPT = 'https://accounts.google.com/gsi/client';
let gsiLoad: Promise<GsiId> | undefined;

function loadGsi(): Promise<GsiId> {
  gsiLoad ??= new Promise<GsiId>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GSI_SCRIPT;
    script.async = true;
    script.onload = () => {
      const id = (window as unknown as { google?: { accounts?: { id?: GsiId } } }).google?.accounts?.id;
      if (id) resolve(id);
      else reject(new Error('Google sign-in library did not load'));
    };
    script.onerror = () => {
      gsiLoad = undefined;
      reject(new Error('Google sign-in library did not load'));
    };
    document.head.appendChild(script);
  });
  return gsiLoad;
}

/** The claims of an ID token; the server, not the app, is the one that may trust them. */
export function credentialClaims(credential: string): { email: string; displayName: string | null } {
  const part = credential.split('.')[1] ?? '';
  const json = new TextDecoder().decode(Uint8Array.from(atob(part.replace(/-/g, '+').replace(/_/g, '/')), (c) => c.charCodeAt(0)));
  const claims = JSON.parse(json) as { email?: unknown; name?: unknown };
  if (typeof claims.email !== 'string') throw new Error('no e-mail in the Google credential');
  return { email: claims.email, displayName: typeof claims.name === 'string' ? claims.name : null };
}

/** Google Identity Services in the page, for a configured client id. */
export function gsiSignIn(clientId: string): GoogleSignInService {
  return {
    initialize: async () => {
      await loadGsi();
    },
    authenticate: async () => {
      const id = await loadGsi();
      return new Promise((resolve, reject) => {
        id.initialize({
          client_id: clientId,
          cancel_on_tap_outside: true,
          callback: (r) => {
            try {
              if (!r.credential) throw new Error('sign-in cancelled');
              resolve(credentialClaims(r.credential));
            } catch (e) {
              reject(e instanceof Error ? e : new Error(String(e)));
            }
          },
        });
        id.prompt((n) => {
          if (n.isNotDisplayed() || n.isSkippedMoment() || n.isDismissedMoment()) reject(new Error('sign-in cancelled'));
        });
      });
    },
    signOut: async () => {
      if (gsiLoad) (await gsiLoad).disableAutoSelect();
    },
  };
}

