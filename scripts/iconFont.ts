/**
 * `npm run icons`: the app's icon font, cut down to the Ionicons glyphs the
 * app names. Every string literal in src/ that is an Ionicons glyph name is
 * kept (a few words that happen to be glyph names too cost a few bytes);
 * the glyph map goes to src/core/ui/iconGlyphs.ts, whose names are the only
 * ones the type checker lets a screen ask for, so an icon added without
 * running this again fails the typecheck instead of drawing nothing.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont = require('subset-font') as (font: Buffer, text: string, options: { targetFormat: 'sfnt' }) => Promise<Buffer>;

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(ROOT, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');
const FONT_OUT = path.join(ROOT, 'assets', 'fonts', 'TandaroIcons.ttf');
const GLYPHS_OUT = path.join(ROOT, 'src', 'core', 'ui', 'iconGlyphs.ts');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && full !== GLYPHS_OUT ? [full] : [];
  });
}

async function main(): Promise<void> {
  const glyphMap = JSON.parse(readFileSync(path.join(VENDOR, 'glyphmaps', 'Ionicons.json'), 'utf8')) as Record<string, number>;
  const used = new Set<string>();
  for (const file of sources(path.join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(glyphMap, match[1])) used.add(match[1]);
    }
  }
  const names = [...used].sort();
  const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
  const font = await subsetFont(readFileSync(path.join(VENDOR, 'Fonts', 'Ionicons.ttf')), text, { targetFormat: 'sfnt' });
  writeFileSync(FONT_OUT, font);
  const lines = names.map((name) => `  '${name}': ${glyphMap[name]},`);
  writeFileSync(
    GLYPHS_OUT,
    `// Written by \`npm run icons\` (scripts/iconFont.ts): the Ionicons glyphs the app names, and their code points.\n` +
      `export const ICON_GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
  );
  console.log(`${names.length} glyphs, ${(font.length / 1024).toFixed(1)} kB (${path.relative(ROOT, FONT_OUT)})`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
