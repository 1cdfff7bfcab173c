/**
 * Compares two folders of screenshots picture by picture (the appearance
 * journey's before and after a restyle) and writes a diff image of each pair:
 * changed pixels in red over a dimmed copy of the first.
 *
 *   npx tsx scripts/compareShots.ts e2e/artifacts/before e2e/artifacts/after e2e/artifacts/diff
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

type Result = {
  name: string;
  differing: number;
  total: number;
  /** The largest change of one colour channel, 0-255. */
  largest: number;
  /**
   * Both ends of each range are inclusive, and the box is absent when no pixel differs.
   */
  box?: { x: [number, number]; y: [number, number] };
};

/**
 * Both pictures must have the same size: one byte offset is used for the two of them, and the
 * caller checks this first. Alpha is not compared, so a pixel that differs only in transparency
 * counts as unchanged.
 */
export function comparePair(first: PNG, second: PNG): { result: Omit<Result, 'name'>; diff: PNG } {
  const diff = new PNG({ width: first.width, height: first.height });
  let differing = 0;
  let largest = 0;
  // Starting at Infinity and -1 lets the first changed pixel set both ends of each range.
  const box = { x: [Infinity, -1] as [number, number], y: [Infinity, -1] as [number, number] };
  for (let i = 0; i < first.data.length; i += 4) {
    const changed =
      first.data[i] !== second.data[i] || first.data[i + 1] !== second.data[i + 1] || first.data[i + 2] !== second.data[i + 2];
    // Four bytes make a pixel, stored row by row. In a picture 300 wide, offset 4000 is pixel
    // 1000, which is x 100 (1000 % 300) and y 3.
    const pixel = i / 4;
    if (changed) {
      differing += 1;
      for (let channel = 0; channel < 3; channel += 1) {
        largest = Math.max(largest, Math.abs(first.data[i + channel] - second.data[i + channel]));
      }
      const x = pixel % first.width;
      const y = Math.floor(pixel / first.width);
      box.x = [Math.min(box.x[0], x), Math.max(box.x[1], x)];
      box.y = [Math.min(box.y[0], y), Math.max(box.y[1], y)];
    }
    // An unchanged channel keeps a third of its value, so 90 becomes 30; a changed pixel turns
    // 255, 0, 0.
    diff.data[i] = changed ? 255 : first.data[i] / 3;
    diff.data[i + 1] = changed ? 0 : first.data[i + 1] / 3;
    diff.data[i + 2] = changed ? 0 : first.data[i + 2] / 3;
    diff.data[i + 3] = 255;
  }
  // Without a difference the box still holds its Infinity and -1 starting values, so it is left
  // out of the result.
  return { result: { differing, total: first.width * first.height, largest, box: differing ? box : undefined }, diff };
}

function main() {
  const [beforeDir, afterDir, diffDir] = process.argv.slice(2);
  if (!beforeDir || !afterDir || !diffDir) throw new Error('usage: compareShots <before dir> <after dir> <diff dir>');
  mkdirSync(diffDir, { recursive: true });
  // The first folder decides which names are compared; sorting keeps the report in the same order
  // from run to run.
  for (const name of readdirSync(beforeDir).filter((file) => file.endsWith('.png')).sort()) {
    const first = PNG.sync.read(readFileSync(path.join(beforeDir, name)));
    let second: PNG;
    try {
      second = PNG.sync.read(readFileSync(path.join(afterDir, name)));
    } catch {
      console.log(`${name}: no picture after`);
      continue;
    }
    // comparePair relies on equal sizes, so a resized picture is reported with both sizes and gets
    // no diff image.
    if (first.width !== second.width || first.height !== second.height) {
      console.log(`${name}: ${first.width}x${first.height} before, ${second.width}x${second.height} after`);
      continue;
    }
    const { result, diff } = comparePair(first, second);
    writeFileSync(path.join(diffDir, name), PNG.sync.write(diff));
    // 50 differing pixels out of 20000 give 0.250; three decimals keep a handful of pixels visible
    // in a large picture.
    const share = ((100 * result.differing) / result.total).toFixed(3);
    const where = result.box
      ? ` within x ${result.box.x.join('-')}, y ${result.box.y.join('-')}, largest channel change ${result.largest}/255`
      : '';
    console.log(`${name}: ${result.differing} pixels differ (${share} %)${where}`);
  }
}

main();
