// Metro's file map skips a file whose whole name is ".env", so the file that
// people edit (assets/.env) is copied to assets/generated/app.env, which the
// app bundles as its own asset (never inlined into the JS). Metro and jest
// both make the copy before they load the app, so a fresh clone needs no build first.
const fs = require('node:fs');
const path = require('node:path');

function copyEnvAsset(root) {
  const source = path.join(root, 'assets', '.env');
  const copy = path.join(root, 'assets', 'generated', 'app.env');
  fs.mkdirSync(path.dirname(copy), { recursive: true });
  if (fs.existsSync(source)) {
    fs.copyFileSync(source, copy);
  } else if (fs.existsSync(copy)) {
    fs.rmSync(copy);
  }
}

module.exports = { copyEnvAsset };
