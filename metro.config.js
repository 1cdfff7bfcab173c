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

module.exports = config;
