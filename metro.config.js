// Learn more https://docs.expo.io/guides/customizing-metro
const fs = require('node:fs');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro's file map skips a file whose whole name is ".env", so the file that
// people edit (assets/.env) is copied to assets/generated/app.env, which the
// app bundles as its own asset (never inlined into the JS).
const source = path.join(__dirname, 'assets', '.env');
const copy = path.join(__dirname, 'assets', 'generated', 'app.env');
fs.mkdirSync(path.dirname(copy), { recursive: true });
if (fs.existsSync(source)) {
  fs.copyFileSync(source, copy);
} else if (fs.existsSync(copy)) {
  fs.rmSync(copy);
}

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
