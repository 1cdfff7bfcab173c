export type EnvTable = Readonly<Record<string, string>>;

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.-]*)\s*=\s*(.*?)\s*$/;

/**
 * key=value lines. Blank lines and lines starting with "#" are skipped; a
 * value may be wrapped in single or double quotes (kept verbatim inside);
 * an unquoted value ends at " #" so a trailing comment is not part of it.
 * Later lines win.
 */
export function parseEnv(text: string): EnvTable {
  const table: Record<string, string> = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.replace(/^\uFEFF/, '');
    if (line.trim() === '' || line.trimStart().startsWith('#')) continue;
    const match = LINE.exec(line);
    if (!match) continue;
    const [, key, rawValue] = match;
    table[key] = unquote(rawValue);
  }
  return table;
}

function unquote(value: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2) {
    const end = value.indexOf(quote, 1);
    if (end > 0) return value.slice(1, end);
  }
  const comment = value.search(/\s#/);
  return (comment >= 0 ? value.slice(0, comment) : value).trim();
}
