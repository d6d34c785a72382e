// expo-sqlite's web worker loads a wasm file and needs a cross-origin-isolated page.
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const config = getDefaultConfig(__dirname);

config.resolver.assetExts.push('wasm');

// The screens that browser tests drive are routes of the test build only:
// the user's build leaves them out of the route tree altogether.
if (process.env.EXPO_PUBLIC_TEST_HOOKS !== '1') {
  const blocked = config.resolver.blockList;
  const list = blocked == null ? [] : Array.isArray(blocked) ? blocked : [blocked];
  config.resolver.blockList = [...list, /[\\/]app[\\/]\(test-build\)[\\/].*/];
}

// No screen draws a Material symbol: leave expo-symbols (and its font) out.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'expo-symbols'
    ? { type: 'sourceFile', filePath: path.join(__dirname, 'scripts/metro/no-symbols.js') }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  return middleware(req, res, next);
};

module.exports = config;
