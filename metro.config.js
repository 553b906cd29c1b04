// Metro settings: the web build of expo-sqlite loads its engine as a .wasm asset.
const path = require('path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// A module's code runs when its first export is used, not when a module that imports it runs:
// at start only what the first screen draws is evaluated (React Native's own default).
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// The EXPO_PUBLIC_… settings are inlined when a module is transformed, but Metro's cache does
// not key on them: a build with other settings would reuse modules built with the old ones.
const settings = Object.entries(process.env)
  .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
  .sort(([a], [b]) => (a < b ? -1 : 1));
config.cacheVersion = `${config.cacheVersion ?? ''}${JSON.stringify(settings)}`;

// The web database's worker is the app's own (src/database/worker.web.ts), which runs
// expo-sqlite's once it holds the database lock.
const SQLITE_WEB = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'web');
const OWN_WORKER = path.join(__dirname, 'src', 'database', 'worker.web.ts');
const isSQLiteModule = (origin) => path.dirname(origin) === SQLITE_WEB;

const resolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === './worker' && isSQLiteModule(context.originModulePath))
    return { type: 'sourceFile', filePath: OWN_WORKER };
  if (moduleName === 'expo-sqlite/web/worker' && context.originModulePath === OWN_WORKER)
    return { type: 'sourceFile', filePath: path.join(SQLITE_WEB, 'worker.ts') };
  // expo-sqlite reaches its development tools only under __DEV__; a release build leaves them out.
  if (
    process.env.NODE_ENV === 'production' &&
    moduleName === 'expo/devtools' &&
    /expo-sqlite/.test(context.originModulePath)
  )
    return { type: 'empty' };
  return (resolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
