// The build copies assets/.env here (see metro.config.js): Metro's file map
// skips a file whose whole name is ".env", so the copy is what gets bundled.
// It stays a separate asset file, never inlined, so a built app can be
// pointed at another server by editing that one file.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const envAssetModule: number = require('../../../assets/generated/app.env');
