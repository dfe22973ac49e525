import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { DEVICE_NEEDS, declareDeviceNeeds, manifestPath } from '../../scripts/android_project';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

// The shape of Capacitor's template: INTERNET only, a provider inside <application>.
const TEMPLATE = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
    <application android:label="@string/app_name">
        <provider android:name="androidx.core.content.FileProvider" />
    </application>
    <!-- Permissions -->
    <uses-permission android:name="android.permission.INTERNET" />
</manifest>
`;

const EVERY_PERMISSION = DEVICE_NEEDS.flatMap((n) => n.permissions);

function declaredNames(xml: string, tag: string): string[] {
  const root = new DOMParser().parseFromString(xml, 'text/xml').documentElement!;
  return Array.from(root.getElementsByTagName(tag))
    .filter((el) => el.parentNode === root)
    .map((el) => el.getAttributeNS(ANDROID_NS, 'name') ?? '');
}

/** The intent actions under <manifest><queries><intent>. */
function visibleActions(xml: string): string[] {
  const root = new DOMParser().parseFromString(xml, 'text/xml').documentElement!;
  return Array.from(root.getElementsByTagName('action'))
    .filter((a) => a.parentNode?.nodeName === 'intent' && a.parentNode.parentNode?.nodeName === 'queries' && a.parentNode.parentNode.parentNode === root)
    .map((a) => a.getAttributeNS(ANDROID_NS, 'name') ?? '');
}

describe('declaring what the app asks of the phone', () => {
  it.each([
    { name: "Capacitor's template", xml: TEMPLATE },
    {
      name: 'a manifest that already declares the camera',
      xml: TEMPLATE.replace('</manifest>', '    <uses-permission android:name="android.permission.CAMERA" />\n</manifest>'),
    },
    {
      name: 'a permission only commented out',
      xml: TEMPLATE.replace('</manifest>', '    <!-- <uses-permission android:name="android.permission.RECORD_AUDIO" /> -->\n</manifest>'),
    },
    {
      name: 'a permission name inside <application> (not a declaration)',
      xml: TEMPLATE.replace('<provider', '<meta-data android:name="android.permission.POST_NOTIFICATIONS" />\n        <provider'),
    },
    {
      name: 'a manifest that already sees the camera app',
      xml: TEMPLATE.replace(
        '</manifest>',
        '    <queries>\n        <intent>\n            <action android:name="android.media.action.IMAGE_CAPTURE" />\n        </intent>\n    </queries>\n</manifest>',
      ),
    },
    {
      name: 'an intent filter of the app itself with the camera action (not a query)',
      xml: TEMPLATE.replace('<provider', '<activity><intent-filter><action android:name="android.media.action.IMAGE_CAPTURE" /></intent-filter></activity>\n        <provider'),
    },
    { name: 'another prefix for the Android namespace', xml: TEMPLATE.replaceAll('android:', 'a:').replace('xmlns:android', 'xmlns:a') },
    { name: 'no newline before </manifest>', xml: TEMPLATE.trimEnd().replace(/\n<\/manifest>$/, '</manifest>') },
  ])('$name ends with each permission, feature and visible intent declared once', ({ xml }) => {
    const out = declareDeviceNeeds(xml);
    const permissions = declaredNames(out, 'uses-permission');
    expect([...permissions].sort()).toEqual([...new Set(EVERY_PERMISSION)].sort());
    expect(declaredNames(out, 'uses-feature').sort()).toEqual(['android.hardware.camera', 'android.hardware.microphone']);
    // The capture reaches the camera app only if the app can see it.
    expect(visibleActions(out)).toEqual(['android.media.action.IMAGE_CAPTURE']);
    // The hardware is optional: a phone without a camera still installs the app.
    expect(out).not.toMatch(/required="true"/);
    // What was there stays as it was.
    expect(out.startsWith(xml.slice(0, xml.lastIndexOf('</manifest>')).trimEnd())).toBe(true);
    // A second sync changes nothing.
    expect(declareDeviceNeeds(out)).toBe(out);
  });

  it.each([
    { name: 'broken XML', xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application></manifest>', error: /mismatch|end tag|close/i },
    { name: 'another root element', xml: '<resources xmlns:android="http://schemas.android.com/apk/res/android" />', error: /root element/ },
    { name: 'no Android namespace', xml: '<manifest package="x"></manifest>', error: /does not bind/ },
  ])('refuses $name rather than write a manifest Gradle cannot read', ({ xml, error }) => {
    expect(() => declareDeviceNeeds(xml)).toThrow(error);
  });

  it.each([
    { env: { CAPACITOR_ROOT_DIR: '/clone' }, path: '/clone/android/app/src/main/AndroidManifest.xml' },
    { env: { CAPACITOR_ROOT_DIR: '/clone', CAPACITOR_CONFIG: '{"android":{"path":"native/android"}}' }, path: '/clone/native/android/app/src/main/AndroidManifest.xml' },
    { env: { CAPACITOR_ROOT_DIR: '/clone', CAPACITOR_CONFIG: 'not json' }, path: '/clone/android/app/src/main/AndroidManifest.xml' },
  ])('finds the manifest the CLI synced ($path)', ({ env, path }) => {
    expect(manifestPath(env)).toBe(path);
  });
});
