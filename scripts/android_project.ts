// Run by the Capacitor CLI after every `sync` (the `capacitor:sync:after` script in package.json), so
// that a freshly generated android/ declares what the web app asks of the phone. Capacitor's template
// declares only INTERNET; the web view asks Android for the rest at run time, and Android refuses what
// the manifest does not declare. Only missing lines are added, so a second sync changes nothing.
import { DOMParser, onErrorStopParsing, type Document } from '@xmldom/xmldom';
import { existsSync, readFileSync, realpathSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

export interface DeviceNeed {
  need: string;
  permissions: string[];
  /** Hardware the app can use but does without: declared not required, so no store hides the app for lacking it. */
  features: string[];
  /** Intent actions of other apps the app must see (package visibility, Android 11 on). */
  intents?: string[];
}

/** What the platform layer asks of the phone, and what the manifest must declare for it. */
export const DEVICE_NEEDS: DeviceNeed[] = [
  // Photos taken through the file picker's capture (src/platform/media.ts). The web view hands the capture to
  // the camera app only when it can see one; unseen, it falls back to the plain file picker.
  {
    need: 'camera',
    permissions: ['android.permission.CAMERA'],
    features: ['android.hardware.camera'],
    intents: ['android.media.action.IMAGE_CAPTURE'],
  },
  // Voice notes recorded with getUserMedia (src/platform/audio.ts); the web view asks for both.
  {
    need: 'microphone',
    permissions: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
    features: ['android.hardware.microphone'],
  },
  // Push notifications (src/platform/push.ts); asked for at run time from Android 13 on.
  { need: 'notifications', permissions: ['android.permission.POST_NOTIFICATIONS'], features: [] },
  // GraphQL and the websocket; the online events the realtime client wakes on need the network state.
  { need: 'network', permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE'], features: [] },
];

function parse(xml: string): Document {
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml');
}

/** The `android:name` of each `tag` directly under <manifest> (one inside <application> does not count). */
function declared(doc: Document, tag: string): Set<string> {
  const root = doc.documentElement;
  const names = new Set<string>();
  if (!root) return names;
  for (const el of Array.from(root.getElementsByTagName(tag))) {
    if (el.parentNode === root) names.add(el.getAttributeNS(ANDROID_NS, 'name') ?? '');
  }
  return names;
}

/** The actions of the intents the manifest's <queries> make visible. */
function visibleIntents(doc: Document): Set<string> {
  const root = doc.documentElement;
  const actions = new Set<string>();
  if (!root) return actions;
  for (const q of Array.from(root.getElementsByTagName('queries')).filter((q) => q.parentNode === root)) {
    for (const intent of Array.from(q.getElementsByTagName('intent')).filter((i) => i.parentNode === q)) {
      for (const a of Array.from(intent.getElementsByTagName('action')).filter((a) => a.parentNode === intent)) {
        actions.add(a.getAttributeNS(ANDROID_NS, 'name') ?? '');
      }
    }
  }
  return actions;
}

/** The manifest with every permission, feature and intent of `needs` declared; the same text when nothing is missing. */
export function declareDeviceNeeds(xml: string, needs: DeviceNeed[] = DEVICE_NEEDS): string {
  const doc = parse(xml);
  const root = doc.documentElement;
  if (!root || root.nodeName !== 'manifest') throw new Error('AndroidManifest.xml: the root element is not <manifest>');
  const android = root.lookupPrefix(ANDROID_NS);
  if (!android) throw new Error(`AndroidManifest.xml: <manifest> does not bind ${ANDROID_NS}`);
  const permissions = declared(doc, 'uses-permission');
  const features = declared(doc, 'uses-feature');
  const intents = visibleIntents(doc);
  const lines: string[] = [];
  const queries: string[] = [];
  for (const n of needs) {
    for (const p of n.permissions) {
      if (!permissions.has(p)) lines.push(`<uses-permission ${android}:name="${p}" />`);
      permissions.add(p);
    }
    for (const f of n.features) {
      if (!features.has(f)) lines.push(`<uses-feature ${android}:name="${f}" ${android}:required="false" />`);
      features.add(f);
    }
    for (const action of n.intents ?? []) {
      if (!intents.has(action)) queries.push('    <intent>', `        <action ${android}:name="${action}" />`, '    </intent>');
      intents.add(action);
    }
  }
  // A <queries> of its own: the manifest may hold several, and Android reads them all.
  if (queries.length > 0) lines.push('<queries>', ...queries, '</queries>');
  if (lines.length === 0) return xml;
  const end = xml.lastIndexOf('</manifest>');
  const before = xml.slice(0, end);
  const out = `${before}${before.endsWith('\n') ? '' : '\n'}${lines.map((l) => `    ${l}\n`).join('')}${xml.slice(end)}`;
  parse(out);
  return out;
}

/** The app manifest of the Android project the CLI has just synced, from the variables it hands its hooks. */
export function manifestPath(env: NodeJS.ProcessEnv = process.env): string {
  const root = env.CAPACITOR_ROOT_DIR ?? process.cwd();
  let path = 'android';
  try {
    const config = JSON.parse(env.CAPACITOR_CONFIG ?? '{}') as { android?: { path?: unknown } };
    if (typeof config.android?.path === 'string') path = config.android.path;
  } catch {
    // The CLI hands valid JSON; without it, the default folder.
  }
  return resolve(root, path, 'app', 'src', 'main', 'AndroidManifest.xml');
}

function main(): void {
  // The CLI runs its hooks for each platform it syncs; only Android has this manifest.
  if ((process.env.CAPACITOR_PLATFORM_NAME ?? 'android') !== 'android') return;
  const file = manifestPath();
  if (!existsSync(file)) throw new Error(`${file} is missing: add the platform first (npm run cap -- add android)`);
  const xml = readFileSync(file, 'utf8');
  const out = declareDeviceNeeds(xml);
  if (out !== xml) {
    writeFileSync(file, out);
    console.log(`android: the manifest now declares what the app asks for (${DEVICE_NEEDS.map((n) => n.need).join(', ')})`);
  }
}

if (process.argv[1] && realpathSync(resolve(process.argv[1])) === fileURLToPath(import.meta.url)) {
  try {
    main();
  } catch (e) {
    console.error(`[error] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
