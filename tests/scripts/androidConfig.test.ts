/**
 * The Android configuration check must fail on what matters: a lost alert sound, a dropped permission,
 * a wrong package or build number, a missing day/night setting, a prebuild warning. Fixtures are cut down
 * from a real generated project.
 */
import * as fs from 'fs';
import * as path from 'path';

import {
  androidProblems,
  expectationsOf,
  manifestPermissions,
  manifestRemovedPermissions,
  prebuildWarnings,
  type GeneratedAndroid,
} from '../../scripts/android-config';

const APP_JSON = JSON.parse(fs.readFileSync(path.join(__dirname, '../../app.json'), 'utf8'));
const expected = expectationsOf(APP_JSON);

const MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_AUDIO" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_IMAGES" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_MEDIA_VIDEO" tools:node="remove"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
  <uses-permission android:name="android.permission.USE_FINGERPRINT"/>
  <uses-permission android:name="android.permission.VIBRATE"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication"/>
</manifest>`;

const GRADLE = `android {
    namespace 'app.tovrilo.mobile'
    defaultConfig {
        applicationId 'app.tovrilo.mobile'
        versionCode 145
        versionName "1.6.84"
    }
}`;

const STRINGS = `<resources>
  <string name="app_name">Tovrilo</string>
  <string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>
</resources>`;

const complete: GeneratedAndroid = {
  rawResources: ['high_alert.wav', 'low_risk.wav', 'rapid_rise.wav', 'urgent_low.wav'],
  manifest: MANIFEST,
  appBuildGradle: GRADLE,
  stringsXml: STRINGS,
};

describe('what app.json asks of the Android build', () => {
  it('reads the four alert sounds, the declared permissions, package, build and day/night setting', () => {
    expect(expected).toEqual({
      sounds: ['urgent_low.wav', 'low_risk.wav', 'rapid_rise.wav', 'high_alert.wav'],
      permissions: [
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.VIBRATE',
        'android.permission.USE_BIOMETRIC',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.USE_FINGERPRINT',
      ],
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_IMAGES',
        'android.permission.READ_MEDIA_VIDEO',
        'android.permission.READ_MEDIA_AUDIO',
      ],
      packageName: 'app.tovrilo.mobile',
      versionCode: 145,
      userInterfaceStyle: 'automatic',
    });
  });

  it('gives bare permission names Android’s prefix and prefers the android style over the shared one', () => {
    const e = expectationsOf({
      expo: { userInterfaceStyle: 'light', android: { permissions: ['CAMERA'], userInterfaceStyle: 'dark' } },
    });
    expect(e.permissions).toEqual(['android.permission.CAMERA']);
    expect(e.userInterfaceStyle).toBe('dark');
    expect(e.sounds).toEqual([]);
  });
});

describe('the generated project', () => {
  it('passes when everything arrived', () => {
    expect(androidProblems(expected, complete)).toEqual([]);
  });

  it.each<[string, Partial<GeneratedAndroid>, string]>([
    ['a lost sound', { rawResources: ['low_risk.wav', 'rapid_rise.wav', 'urgent_low.wav'] }, 'alert sound high_alert.wav is missing from res/raw'],
    ['no raw folder', { rawResources: [] }, 'alert sound urgent_low.wav is missing from res/raw'],
    [
      'a dropped permission',
      { manifest: MANIFEST.replace(/.*POST_NOTIFICATIONS.*\n/, '') },
      'permission android.permission.POST_NOTIFICATIONS is missing from the manifest',
    ],
    [
      'a permission nobody declared (a plugin adding the microphone)',
      { manifest: MANIFEST.replace('android.permission.RECORD_AUDIO" tools:node="remove"', 'android.permission.RECORD_AUDIO"') },
      'permission android.permission.RECORD_AUDIO is in the manifest but not declared in app.json',
    ],
    [
      'a template permission nobody declared',
      { manifest: MANIFEST.replace('<application', '<uses-permission android:name="android.permission.ACCESS_FINE_LOCATION"/>\n  <application') },
      'permission android.permission.ACCESS_FINE_LOCATION is in the manifest but not declared in app.json',
    ],
    [
      'a blocked permission that is not removed',
      { manifest: MANIFEST.replace(/.*SYSTEM_ALERT_WINDOW.*\n/, '') },
      'blocked permission android.permission.SYSTEM_ALERT_WINDOW is not removed in the manifest',
    ],
    ['no manifest', { manifest: null }, 'AndroidManifest.xml was not generated'],
    ['another package', { appBuildGradle: GRADLE.replace("applicationId 'app.tovrilo.mobile'", "applicationId 'com.tovrilo'") }, 'applicationId is not app.tovrilo.mobile'],
    ['another build number', { appBuildGradle: GRADLE.replace('versionCode 145', 'versionCode 1450') }, 'versionCode is not 145'],
    ['no build file', { appBuildGradle: null }, 'app/build.gradle was not generated'],
    [
      'no day/night setting (expo-system-ui missing)',
      { stringsXml: '<resources><string name="app_name">Tovrilo</string></resources>' },
      'strings.xml has no expo_system_ui_user_interface_style (is expo-system-ui installed?)',
    ],
    ['a different day/night setting', { stringsXml: STRINGS.replace('>automatic<', '>light<') }, 'expo_system_ui_user_interface_style is light, not automatic'],
  ])('reports %s', (_name, change, problem) => {
    expect(androidProblems(expected, { ...complete, ...change })).toContain(problem);
  });

  it('refuses an app.json that lists no alert sounds', () => {
    expect(androidProblems({ ...expected, sounds: [] }, complete)).toContain(
      'app.json lists no alert sounds for expo-notifications',
    );
  });

  it('reads permissions only from uses-permission tags', () => {
    expect(
      manifestPermissions(`${MANIFEST}<meta-data android:name="android.permission.RECORD_AUDIO"/>
        <uses-permission-sdk-23 android:name="android.permission.READ_CONTACTS"/>`),
    ).toEqual([
      'android.permission.CAMERA',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.USE_BIOMETRIC',
      'android.permission.USE_FINGERPRINT',
      'android.permission.VIBRATE',
      'android.permission.READ_CONTACTS',
    ]);
  });

  it('counts a tag that removes a permission as a removal, not a request', () => {
    expect(manifestPermissions(MANIFEST)).not.toContain('android.permission.RECORD_AUDIO');
    expect(manifestRemovedPermissions(MANIFEST).sort()).toEqual(expected.blockedPermissions.slice().sort());
  });
});

it('picks the warning lines out of prebuild’s coloured output', () => {
  const output = [
    '- Creating native directory (./android)',
    '✔ Created native directory',
    '\u001b[33m» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.\u001b[39m',
    '✔ Finished prebuild',
  ].join('\n');
  expect(prebuildWarnings(output)).toEqual([
    '» android: userInterfaceStyle: Install expo-system-ui in your project to enable this feature.',
  ]);
  expect(prebuildWarnings('✔ Finished prebuild\n')).toEqual([]);
});
