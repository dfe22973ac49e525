// Every deployment setting, read from the build environment with defaults
// that point at the local stand-in backend. No real key or password lives here.
const env = import.meta.env as Record<string, string | undefined>;
// A deployment (and the browser tests) may set these names at run time in a
// script before the app loads, without a rebuild.
const runtime = (globalThis as { __MURELO_CONFIG__?: Record<string, string> }).__MURELO_CONFIG__ ?? {};

function read(name: string, fallback: string): string {
  const v = runtime[name] ?? env[name];
  return v === undefined || v === '' ? fallback : v;
}

const apiUrl = read('VITE_API_URL', 'http://localhost:4000').replace(/\/+$/, '');

export const config = {
  apiUrl,
  graphqlUrl: `${apiUrl}/graphql/api`,
  broadcastingAuthUrl: `${apiUrl}/api/broadcasting/auth`,
  statusUrl: `${read('VITE_STATUS_URL', 'http://localhost:4000').replace(/\/+$/, '')}/graph`,
  webUrl: read('VITE_WEB_URL', 'http://localhost:5173').replace(/\/+$/, ''),
  wsHost: read('VITE_WS_HOST', safeHost(apiUrl)),
  wsPort: Number(read('VITE_WS_PORT', '6001')),
  pusherKey: read('VITE_PUSHER_KEY', 'murelo-local-key'),
  pusherCluster: read('VITE_PUSHER_CLUSTER', 'mt1'),
  prayerUrl: read('VITE_PRAYER_URL', `${apiUrl}/prayer`),
  weatherUrl: read('VITE_WEATHER_URL', `${apiUrl}/weather`),
  weatherKey: read('VITE_WEATHER_KEY', ''),
  whatsAppUrl: read('VITE_WHATSAPP_URL', 'https://wa.me/').replace(/\/*$/, '/'),
  /** Origin of the video site's embed pages ("/embed/{id}" under it). */
  videoEmbedUrl: read('VITE_VIDEO_EMBED_URL', 'https://www.youtube-nocookie.com').replace(/\/+$/, ''),
  videoShortHost: read('VITE_VIDEO_SHORT_HOST', 'youtu.be'),
  googlePassword: read('VITE_GOOGLE_PASSWORD', ''),
  /** The web client id of Google's sign-in; empty keeps Google sign-in off in the browser. */
  googleClientId: read('VITE_GOOGLE_CLIENT_ID', ''),
  /** Tests: a JSON account {"email","name"} that a stand-in Google sign-in gives. */
  googleTestAccount: read('VITE_GOOGLE_TEST_ACCOUNT', ''),
  oneSignalAppId: read('VITE_ONESIGNAL_APP_ID', ''),
  firebase: {
    apiKey: read('VITE_FIREBASE_API_KEY', ''),
    appId: read('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: read('VITE_FIREBASE_MESSAGING_SENDER_ID', ''),
    projectId: read('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: read('VITE_FIREBASE_STORAGE_BUCKET', ''),
  },
  production: Boolean(import.meta.env.PROD),
};

function safeHost(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    return 'localhost';
  }
}

/** True when a token may be sent to this address: HTTPS, or plain HTTP to a loopback host. */
export function mayCarryToken(url: string): boolean {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  if (u.protocol === 'https:' || u.protocol === 'wss:') return true;
  if (u.protocol !== 'http:' && u.protocol !== 'ws:') return false;
  const h = u.hostname.replace(/^\[|\]$/g, '');
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h);
}
