// Firebase's per-project service files are build settings kept out of the repository; a build without them
// simply runs without push messaging.
const fs = require('node:fs');
const path = require('node:path');

const root = path.dirname(require.resolve('./package.json'));

function present(file) {
  return fs.existsSync(path.resolve(root, file)) ? file : undefined;
}

module.exports = ({ config }) => ({
  ...config,
  ios: {
    ...config.ios,
    googleServicesFile: present(process.env.GOOGLE_SERVICE_INFO_PLIST || './GoogleService-Info.plist'),
  },
  android: {
    ...config.android,
    googleServicesFile: present(process.env.GOOGLE_SERVICES_JSON || './google-services.json'),
  },
});
