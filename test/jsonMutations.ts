/** Breaking server-shaped JSON one key at a time, for the property tests of the hand readers. */

type Path = (string | number)[];

/** Every key path of a record, the empty path (the whole value) first. */
export function keyPaths(value: unknown, prefix: Path = []): Path[] {
  if (value === null || typeof value !== 'object') return [prefix];
  const entries = Array.isArray(value) ? value.map((v, i) => [i, v] as const) : Object.entries(value);
  return [prefix, ...entries.flatMap(([key, v]) => keyPaths(v, [...prefix, key]))];
}

/** A copy of the sample with each path set to its value ('delete' removes the key); a path through a non-object is skipped. */
export function mutate(sample: unknown, mutations: [Path, unknown][]): unknown {
  const json = structuredClone(sample) as Record<string | number, unknown>;
  for (const [path, value] of mutations) {
    let node: unknown = json;
    for (const key of path.slice(0, -1)) node = node !== null && typeof node === 'object' ? (node as Record<string | number, unknown>)[key] : undefined;
    if (node === null || typeof node !== 'object') continue;
    const last = path[path.length - 1];
    if (value === 'delete') delete (node as Record<string | number, unknown>)[last];
    else (node as Record<string | number, unknown>)[last] = structuredClone(value);
  }
  return json;
}
