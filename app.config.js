// Firebase's per-project service files are build settings kept out of the repository. A platform whose file
// is absent is built without the Firebase plugins and runs without push messaging; the app reads which
// platforms have it from `extra.pushMessaging`. Sentry's plugin only sets up the upload of source maps and
// debug symbols, so a build gets it only with the organisation and project to upload to (SENTRY_ORG,
// SENTRY_PROJECT; the upload takes SENTRY_AUTH_TOKEN from the environment). Crash reporting itself needs
// only EXPO_PUBLIC_SENTRY_DSN.
const fs = require('node:fs');
const path = require('node:path');

const { withPushMessaging } = require('./config-plugins/pushMessaging');

const root = path.dirname(require.resolve('./package.json'));

function present(file) {
  return fs.existsSync(path.resolve(root, file)) ? file : undefined;
}

const GOOGLE_SIGN_IN = '@react-native-google-signin/google-signin';
const GOOGLE_CLIENT_SUFFIX = '.apps.googleusercontent.com';

/**
 * The URL scheme Google's iOS sign-in returns to: the iOS client id reversed, or else the reversed id that
 * Firebase's service file carries when its project has Google sign-in; none without either.
 */
function googleIosUrlScheme(clientId, serviceFile) {
  if (clientId && clientId.endsWith(GOOGLE_CLIENT_SUFFIX)) {
    return `com.googleusercontent.apps.${clientId.slice(0, -GOOGLE_CLIENT_SUFFIX.length)}`;
  }
  if (!serviceFile) return undefined;
  const plist = fs.readFileSync(path.resolve(root, serviceFile), 'utf8');
  return /<key>REVERSED_CLIENT_ID<\/key>\s*<string>([^<]+)<\/string>/.exec(plist)?.[1];
}

/** Store build numbers from the version "major.minor.patch": 1.2.3 is Android's 10203 and iOS's "1.2.3". */
function buildNumbers(version) {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map(Number);
  return { versionCode: major * 10000 + minor * 100 + patch, buildNumber: version };
}

module.exports = ({ config }) => {
  const iosServiceFile = present(process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist');
  const androidServiceFile = present(process.env.GOOGLE_SERVICES_JSON || './google-services.json');
  const pushMessaging = { android: Boolean(androidServiceFile), ios: Boolean(iosServiceFile) };
  const platforms = Object.keys(pushMessaging).filter((platform) => pushMessaging[platform]);
  const organization = process.env.SENTRY_ORG;
  const project = process.env.SENTRY_PROJECT;
  const url = process.env.SENTRY_URL;
  const sentryUpload =
    organization && project
      ? [['@sentry/react-native', { organization, project, ...(url ? { url } : {}) }]]
      : [];

  // Google's iOS sign-in needs its URL scheme in the app's Info.plist; the app offers the button only where it
  // can work (`extra.googleSignIn`).
  const iosUrlScheme = googleIosUrlScheme(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, iosServiceFile);
  const googleSignIn = {
    android: Boolean(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID),
    ios: Boolean(iosUrlScheme),
  };
  const plugins = (config.plugins ?? []).map((plugin) =>
    plugin === GOOGLE_SIGN_IN && iosUrlScheme ? [GOOGLE_SIGN_IN, { iosUrlScheme }] : plugin,
  );
  const { versionCode, buildNumber } = buildNumbers(config.version);

  return {
    ...config,
    ios: { ...config.ios, buildNumber, googleServicesFile: iosServiceFile },
    android: { ...config.android, versionCode, googleServicesFile: androidServiceFile },
    extra: { ...config.extra, pushMessaging, googleSignIn },
    plugins: [
      ...plugins,
      ...sentryUpload,
      // Xcode's export for the App Store or TestFlight turns this into "production".
      [withPushMessaging, { platforms, apsEnvironment: process.env.APS_ENVIRONMENT || 'development' }],
    ],
  };
};
