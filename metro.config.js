const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser SDK of the video service names a worker of its noise suppression, which it never
// starts unless asked to and which its package does not ship: without this the web bundle fails.
const EMPTY_MODULES = /(?:^|\/)main-bin-multi\.worker\.js$/;

// Modules that stand in for a package's root where its users need a few of its parts only.
const SMALLER_ROOTS = { ramda: path.join(__dirname, 'bundler', 'ramda.js') };

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (EMPTY_MODULES.test(moduleName)) return { type: 'empty' };
  if (Object.hasOwn(SMALLER_ROOTS, moduleName)) {
    return { type: 'sourceFile', filePath: SMALLER_ROOTS[moduleName] };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
