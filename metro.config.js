// Learn more https://docs.expo.io/guides/customizing-metro
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { copyEnvAsset } = require('./scripts/envAsset');

const config = getDefaultConfig(__dirname);

copyEnvAsset(__dirname);

config.resolver.assetExts = [...config.resolver.assetExts, 'env'];

// zod's entry points re-export every locale it ships; the app loads English
// only (src/core/models/catalogueSchemas.ts), so the bundles get just that.
const ZOD_LOCALES = path.join(__dirname, 'src', 'core', 'models', 'zodLocales.ts');
const zodFolder = `${path.sep}node_modules${path.sep}zod${path.sep}v4${path.sep}`;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '../locales/index.js' && context.originModulePath.includes(zodFolder)) {
    return { type: 'sourceFile', filePath: ZOD_LOCALES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
