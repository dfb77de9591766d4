// The web app's fonts are WOFF2 files (scripts/webFonts.mjs): Metro must treat them as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');
// The workspace packages (the poker core) are bundled from their TypeScript source, not their Node build.
config.resolver.unstable_conditionNames = [...config.resolver.unstable_conditionNames, 'corvane-source'];

module.exports = config;
