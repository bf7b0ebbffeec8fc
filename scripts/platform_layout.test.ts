// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importGraph } from './import_cycles';

const ROOT = resolve(import.meta.dirname, '..');
const PLATFORM = resolve(ROOT, 'src/platform');
/**
 * Each folder directly under src/platform counts as a seam and gets its own test run below; loose
 * files there are left out.
 */
const seams = readdirSync(PLATFORM, { withFileTypes: true })
  .filter((d) => d.isDirectory())
  .map((d) => d.name);

describe('the platform seams', () => {
  it.each(seams)('%s has its interface in definitions.ts and an index.ts', (seam) => {
    expect(existsSync(resolve(PLATFORM, seam, 'definitions.ts'))).toBe(true);
    expect(existsSync(resolve(PLATFORM, seam, 'index.ts'))).toBe(true);
  });

  it('keep their implementations from importing the index that picks them, even for a type', () => {
    const graph = importGraph(ROOT, ['src/platform'], { withTypes: true });
    const backToIndex = [...graph]
      .filter(([file]) => !/\.test\.tsx?$/.test(file))
      .flatMap(([file, targets]) => {
        // For src/platform/camera/web.ts this gives the seam "camera", and the file is reported if
        // it imports src/platform/camera/index.ts. A file lying directly in src/platform has no
        // seam and is passed over. Importing another seam's index is allowed.
        const seam = /^src\/platform\/([^/]+)\//.exec(file)?.[1];
        const index = `src/platform/${seam}/index.ts`;
        return seam && file !== index && targets.includes(index) ? [file] : [];
      });
    expect(backToIndex).toEqual([]);
  });
});
