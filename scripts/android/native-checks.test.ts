import {
  type Manifest,
  mergedPermissions,
  type NativeProject,
  nativeProjectFailures,
  permissionFailures,
} from './native-checks';

const APP_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW" tools:node="remove"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" tools:node="remove"/>
  <application android:name=".MainApplication" android:label="@string/app_name" android:supportsRtl="true">
    <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="default"/>
    <meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>
    <activity android:name="com.example.Other" android:exported="false"/>
    <activity android:name=".MainActivity" android:exported="true" android:screenOrientation="portrait">
      <intent-filter>
        <action android:name="android.intent.action.VIEW"/>
        <category android:name="android.intent.category.DEFAULT"/>
        <category android:name="android.intent.category.BROWSABLE"/>
        <data android:scheme="zoravin"/>
      </intent-filter>
    </activity>
  </application>
</manifest>`;

const FILES_MODULE: Manifest = {
  source: 'expo-file-system',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.INTERNET"/>
  <uses-permission android:name="android.permission.WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>
</manifest>`,
};
const NOTIFICATIONS_MODULE: Manifest = {
  source: 'expo-notifications',
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />
  <uses-permission-sdk-23 android:name="android.permission.POST_NOTIFICATIONS"/>
</manifest>`,
};

const LOCALIZATION_MODULE: Manifest = {
  source: 'expo-localization',
  xml: '<manifest xmlns:android="http://schemas.android.com/apk/res/android"/>',
};

const PROJECT: NativeProject = {
  manifest: APP_MANIFEST,
  modules: [FILES_MODULE, NOTIFICATIONS_MODULE, LOCALIZATION_MODULE],
  strings: `<resources>
  <string name="app_name">زوراوین</string>
  <string name="ExpoLocalization_supportsRTL" translatable="false">true</string>
  <string name="ExpoLocalization_forcesRTL" translatable="false">true</string>
</resources>`,
  colors: '<resources>\n  <color name="notification_icon_color">#ef4826</color>\n</resources>',
  appGradle:
    "android {\n    namespace 'ir.zoravin.free'\n    defaultConfig {\n        applicationId 'ir.zoravin.free'\n",
};

describe('the permissions the build merges', () => {
  it('joins the app and its modules, and drops what the app marks for removal from every source', () => {
    const merged = mergedPermissions({ source: 'app', xml: APP_MANIFEST }, PROJECT.modules);
    expect(Object.fromEntries(merged)).toEqual({
      'android.permission.INTERNET': ['app', 'expo-file-system'],
      'android.permission.RECEIVE_BOOT_COMPLETED': ['expo-notifications'],
      'android.permission.POST_NOTIFICATIONS': ['expo-notifications'],
    });
  });

  it('names each permission outside the allowed list with where it came from', () => {
    const withOverlay: Manifest = {
      source: 'some-module',
      xml: '<uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/><uses-permission android:name="android.permission.CAMERA" />',
    };
    const merged = mergedPermissions({ source: 'app', xml: APP_MANIFEST }, [withOverlay]);
    // The app's removal still wins over the module; the camera is not allowed.
    expect(permissionFailures(merged)).toEqual([
      'unexpected permission android.permission.CAMERA (from some-module)',
    ]);
  });
});

describe('the generated project', () => {
  it('holds when it says all it must', () => {
    expect(nativeProjectFailures(PROJECT)).toEqual([]);
  });

  const edit = (key: keyof NativeProject, from: string | RegExp, to: string) => ({
    ...PROJECT,
    [key]: (PROJECT[key] as string).replace(from, to),
  });

  it.each<[string, NativeProject, string]>([
    [
      'another package',
      edit('appGradle', "applicationId 'ir.zoravin.free'", "applicationId 'com.example'"),
      'build.gradle: applicationId is not ir.zoravin.free',
    ],
    [
      'another label',
      edit('strings', 'زوراوین', 'Zoravin'),
      `the app's label is "Zoravin", not زوراوین`,
    ],
    [
      'no right to left support',
      edit('manifest', 'android:supportsRtl="true"', 'android:supportsRtl="false"'),
      'the application does not declare android:supportsRtl="true"',
    ],
    [
      'another link scheme',
      edit('manifest', 'android:scheme="zoravin"', 'android:scheme="myapp"'),
      'MainActivity does not open zoravin:// links',
    ],
    [
      'any orientation',
      edit('manifest', ' android:screenOrientation="portrait"', ''),
      'MainActivity is not held in portrait',
    ],
    [
      'another notification colour',
      edit('colors', '#ef4826', '#023c69'),
      'the notification icon colour is #023c69, not #EF4826',
    ],
    [
      'no default channel',
      edit('manifest', /<meta-data android:name="com.google.firebase[^>]*>/, ''),
      'the default notification channel is not set, not default',
    ],
    [
      'right to left not forced',
      edit('strings', /(ExpoLocalization_forcesRTL[^>]*>)true/, '$1unset'),
      'strings.xml does not set ExpoLocalization_forcesRTL to true',
    ],
    [
      'the localization module not linked',
      { ...PROJECT, modules: [FILES_MODULE, NOTIFICATIONS_MODULE] },
      'expo-localization, which applies those strings, is not linked',
    ],
  ])('fails on %s', (_, project, failure) => {
    expect(nativeProjectFailures(project)).toContain(failure);
  });
});
