// Run with `node --test scripts/`: the native projects that `expo prebuild` makes from app.json and
// app.config.js, with and without Firebase's service files. Offline: the template is the one in the expo
// package, and any attempt to download goes to a dead proxy.
import assert from 'node:assert/strict';
import { execFile, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import expoPlist from '@expo/plist';
import { Resvg } from '@resvg/resvg-js';
import configPlugins from 'expo/config-plugins.js';

const { AndroidConfig } = configPlugins;
const repoRoot = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const fixtures = path.join(repoRoot, 'scripts', 'fixtures', 'firebase');
const ANDROID_FILE = 'google-services.json';
const IOS_FILE = 'GoogleService-Info.plist';
const PUSH_PERMISSION = 'android.permission.POST_NOTIFICATIONS';
// Permissions the template asks for that the app never uses.
const UNUSED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

const CASES = [
  { name: 'without service files', files: [], push: { android: false, ios: false } },
  { name: 'with both service files', files: [ANDROID_FILE, IOS_FILE], push: { android: true, ios: true } },
  { name: 'with the Android file only', files: [ANDROID_FILE], push: { android: true, ios: false } },
  { name: 'with the iOS file only', files: [IOS_FILE], push: { android: false, ios: true } },
  {
    name: "with Google's iOS client id and no service file",
    files: [],
    push: { android: false, ios: false },
    env: { EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: `123456789012-${'a1'.repeat(16)}.apps.googleusercontent.com` },
  },
  {
    name: "with Sentry's organisation and project",
    files: [],
    push: { android: false, ios: false },
    env: { SENTRY_ORG: 'corvane', SENTRY_PROJECT: 'corvane-app' },
  },
];

/** What prebuild reads: the configuration, its plugins, the images it names and the installed packages. */
function copyOfApp(files) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'corvane-prebuild-'));
  for (const entry of ['app.json', 'app.config.js', 'package.json', 'config-plugins', 'src/assets/brand']) {
    cpSync(path.join(repoRoot, entry), path.join(dir, entry), { recursive: true });
  }
  symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  for (const file of files) cpSync(path.join(fixtures, file), path.join(dir, file));
  return dir;
}

function prebuildEnv(settings = {}) {
  const env = { ...process.env };
  for (const name of [
    'GOOGLE_SERVICES_JSON',
    'GOOGLE_SERVICE_INFO_PLIST',
    'APS_ENVIRONMENT',
    'SENTRY_ORG',
    'SENTRY_PROJECT',
    'SENTRY_URL',
    'EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID',
    'EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID',
    'NO_PROXY',
    'no_proxy',
  ]) {
    delete env[name];
  }
  const deadProxy = 'http://127.0.0.1:9';
  return {
    ...env,
    ...settings,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_NO_GIT_STATUS: '1',
    HTTP_PROXY: deadProxy,
    HTTPS_PROXY: deadProxy,
    http_proxy: deadProxy,
    https_proxy: deadProxy,
  };
}

async function prebuild(dir, settings) {
  const expo = path.join(repoRoot, 'node_modules', '.bin', 'expo');
  try {
    const { stdout, stderr } = await promisify(execFile)(expo, ['prebuild', '--no-install'], {
      cwd: dir,
      env: prebuildEnv(settings),
      maxBuffer: 16 * 1024 * 1024,
    });
    return { failure: null, output: `${stdout}\n${stderr}` };
  } catch (failure) {
    return { failure: `${failure.message}\n${failure.stdout ?? ''}\n${failure.stderr ?? ''}`, output: '' };
  }
}

function templateFile(file) {
  const template = path.join(repoRoot, 'node_modules', 'expo', 'template.tgz');
  return execFileSync('tar', ['-xzf', template, '-O', `package/${file}`], { maxBuffer: 16 * 1024 * 1024 });
}

/** RGBA of the pixel at the given share of width and height of a PNG. */
function pixelAt(png, x, y) {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const image = new Resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<image width="${width}" height="${height}" href="data:image/png;base64,${png.toString('base64')}"/></svg>`,
  ).render();
  const offset = (Math.floor(y * height) * width + Math.floor(x * width)) * 4;
  return [...image.pixels.subarray(offset, offset + 4)];
}

const ORANGE = [0xff, 0x8a, 0x00, 0xff];
const BLACK = [0, 0, 0, 0xff];

const built = new Map();

before(async () => {
  await Promise.all(
    CASES.map(async (example) => {
      const dir = copyOfApp(example.files);
      built.set(example.name, { dir, ...(await prebuild(dir, example.env)) });
    }),
  );
});

after(() => {
  for (const { dir } of built.values()) rmSync(dir, { recursive: true, force: true });
});

for (const example of CASES) {
  describe(`prebuild ${example.name}`, () => {
    const project = () => {
      const entry = built.get(example.name);
      assert.equal(entry.failure, null, entry.failure ?? '');
      return entry.dir;
    };
    const readPlist = (file) =>
      expoPlist.default.parse(readFileSync(path.join(project(), 'ios', 'Corvane', file), 'utf8'));

    test('succeeds for both platforms and tells the app which of them has push', () => {
      const dir = project();
      assert.ok(existsSync(path.join(dir, 'android', 'app', 'build.gradle')));
      assert.ok(existsSync(path.join(dir, 'ios', 'Corvane.xcodeproj', 'project.pbxproj')));
      const appJson = JSON.parse(readFileSync(path.join(dir, 'app.json'), 'utf8'));
      const env = process.env;
      const saved = [env.GOOGLE_SERVICES_JSON, env.GOOGLE_SERVICE_INFO_PLIST];
      delete env.GOOGLE_SERVICES_JSON;
      delete env.GOOGLE_SERVICE_INFO_PLIST;
      try {
        const appConfig = createRequire(path.join(dir, 'app.config.js'))('./app.config.js');
        assert.deepEqual(appConfig({ config: appJson.expo }).extra.pushMessaging, example.push);
      } finally {
        [env.GOOGLE_SERVICES_JSON, env.GOOGLE_SERVICE_INFO_PLIST] = saved;
        for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
          if (env[name] === undefined) delete env[name];
        }
      }
    });

    test(`Android ${example.push.android ? 'declares' : 'leaves out'} push`, async () => {
      const android = path.join(project(), 'android');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
      const permissions = AndroidConfig.Permissions.getPermissions(manifest);
      assert.equal(permissions.includes(PUSH_PERMISSION), example.push.android);
      assert.equal(existsSync(path.join(android, 'app', ANDROID_FILE)), example.push.android);
      // Notifications the system draws for FCM carry the one-colour icon.
      const iconEntry = AndroidConfig.Manifest.findMetaDataItem(
        AndroidConfig.Manifest.getMainApplicationOrThrow(manifest),
        'com.google.firebase.messaging.default_notification_icon',
      );
      assert.equal(iconEntry >= 0, example.push.android);
      for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
        const icon = path.join(
          android,
          'app',
          'src',
          'main',
          'res',
          `drawable-${density}`,
          'notification_icon.png',
        );
        assert.equal(existsSync(icon), example.push.android, icon);
      }
      const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
      assert.equal(gradle.includes("apply plugin: 'com.google.gms.google-services'"), example.push.android);
    });

    test(`iOS ${example.push.ios ? 'has' : 'goes without'} the push entitlement and background mode`, () => {
      const entitlements = readPlist('Corvane.entitlements');
      assert.deepEqual(entitlements['com.apple.developer.applesignin'], ['Default']);
      assert.equal(entitlements['aps-environment'], example.push.ios ? 'development' : undefined);
      const modes = readPlist('Info.plist').UIBackgroundModes ?? [];
      assert.equal(modes.includes('remote-notification'), example.push.ios);
      assert.equal(existsSync(path.join(project(), 'ios', 'Corvane', IOS_FILE)), example.push.ios);
      // React Native Firebase's pods (linked with or without the file) build only as dynamic frameworks.
      const podfileProperties = JSON.parse(
        readFileSync(path.join(project(), 'ios', 'Podfile.properties.json'), 'utf8'),
      );
      assert.equal(podfileProperties['ios.useFrameworks'], 'dynamic');
      const delegate = readFileSync(path.join(project(), 'ios', 'Corvane', 'AppDelegate.swift'), 'utf8');
      assert.equal(delegate.includes('FirebaseApp.configure()'), example.push.ios);
    });

    const googleScheme = example.env?.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID
      ? `com.googleusercontent.apps.123456789012-${'a1'.repeat(16)}`
      : null;
    test(`iOS ${googleScheme ? 'has' : 'has no'} Google's sign-in URL scheme, as the app is told`, () => {
      const types = readPlist('Info.plist').CFBundleURLTypes ?? [];
      const schemes = types.flatMap((type) => type.CFBundleURLSchemes ?? []);
      const google = schemes.filter((scheme) => scheme.startsWith('com.googleusercontent.apps.'));
      assert.deepEqual(google, googleScheme ? [googleScheme] : []);
      // The fixture service file's project has no Google sign-in: no scheme from it, no button.
      const appJson = JSON.parse(readFileSync(path.join(project(), 'app.json'), 'utf8'));
      const saved = { ...process.env };
      Object.assign(process.env, prebuildEnv(example.env));
      try {
        const appConfig = createRequire(path.join(project(), 'app.config.js'))('./app.config.js');
        const config = appConfig({ config: appJson.expo });
        assert.equal(config.extra.googleSignIn.ios, Boolean(googleScheme));
      } finally {
        for (const name of Object.keys(process.env)) if (!(name in saved)) delete process.env[name];
        Object.assign(process.env, saved);
      }
    });

    test('Android blocks the permissions the app never uses; both platforms number the build by its version', async () => {
      const android = path.join(project(), 'android');
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'),
      );
      const entries = manifest.manifest['uses-permission'] ?? [];
      for (const name of UNUSED_PERMISSIONS) {
        const entry = entries.find((e) => e.$['android:name'] === name);
        assert.ok(!entry || entry.$['tools:node'] === 'remove', `${name} is blocked`);
      }
      const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
      assert.match(gradle, /versionCode 10000\b/);
      assert.match(gradle, /versionName "1\.0\.0"/);
      const info = readPlist('Info.plist');
      assert.equal(info.CFBundleShortVersionString, '1.0.0');
      assert.equal(info.CFBundleVersion, '1.0.0');
      assert.match(info.NSLocalNetworkUsageDescription, /^\+Corvane /);
    });

    const upload = Boolean(example.env?.SENTRY_ORG);
    test(`${upload ? 'uploads' : 'does not upload'} source maps to Sentry, and asks for no settings`, () => {
      const dir = project();
      const gradle = readFileSync(path.join(dir, 'android', 'app', 'build.gradle'), 'utf8');
      assert.equal(gradle.includes('sentry.gradle'), upload);
      const xcode = readFileSync(path.join(dir, 'ios', 'Corvane.xcodeproj', 'project.pbxproj'), 'utf8');
      assert.equal(xcode.includes('Upload Debug Symbols to Sentry'), upload);
      assert.equal(xcode.includes('sentry-xcode.sh'), upload);
      for (const platform of ['android', 'ios']) {
        const properties = path.join(dir, platform, 'sentry.properties');
        assert.equal(existsSync(properties), upload, properties);
        if (upload) {
          const text = readFileSync(properties, 'utf8');
          assert.match(text, /^defaults\.org=corvane$/m);
          assert.match(text, /^defaults\.project=corvane-app$/m);
        }
      }
      const { output } = built.get(example.name);
      assert.doesNotMatch(output, /Missing config for/);
    });
  });
}

describe('prebuild images', () => {
  const dir = () => {
    const entry = built.get(CASES[0].name);
    assert.equal(entry.failure, null, entry.failure ?? '');
    return entry.dir;
  };

  test('Android has our launcher icon, adaptive icon and splash logo in every density', () => {
    const res = path.join(dir(), 'android', 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']) {
        assert.ok(existsSync(path.join(res, `mipmap-${density}`, file)), `${density} ${file}`);
      }
      const icon = `android/app/src/main/res/mipmap-${density}/ic_launcher.webp`;
      assert.ok(
        !readFileSync(path.join(dir(), icon)).equals(templateFile(icon)),
        `${icon} is the template's`,
      );
    }
    const adaptive = readFileSync(path.join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    assert.match(adaptive, /@mipmap\/ic_launcher_foreground/);
    const colors = readFileSync(path.join(res, 'values', 'colors.xml'), 'utf8');
    assert.match(colors, /<color name="iconBackground">#000000<\/color>/);
    assert.match(colors, /<color name="splashscreen_background">#000000<\/color>/);
    const logo = readFileSync(path.join(res, 'drawable-xxxhdpi', 'splashscreen_logo.png'));
    assert.deepEqual(pixelAt(logo, 0.5, 0.5), ORANGE);
  });

  test('iOS has our app icon and splash logo', () => {
    const assets = path.join(dir(), 'ios', 'Corvane', 'Images.xcassets');
    const icon = readFileSync(path.join(assets, 'AppIcon.appiconset', 'App-Icon-1024x1024@1x.png'));
    assert.deepEqual(pixelAt(icon, 0.5, 0.5), ORANGE);
    assert.deepEqual(pixelAt(icon, 0.02, 0.02), BLACK);
    const logo = readFileSync(path.join(assets, 'SplashScreenLogo.imageset', 'image@3x.png'));
    assert.deepEqual(pixelAt(logo, 0.5, 0.5), ORANGE);
  });
});
