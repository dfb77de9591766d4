import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The solver package's root folder, whether this runs from `src/` (tests) or from `dist/`. */
export const packageRoot: string = (() => {
  let dir = dirname(fileURLToPath(import.meta.url));
  for (;;) {
    const manifest = join(dir, 'package.json');
    if (existsSync(manifest) && JSON.parse(readFileSync(manifest, 'utf8')).name === 'solver') return dir;
    const up = dirname(dir);
    if (up === dir) throw new Error('solver package root not found');
    dir = up;
  }
})();

/** Worker threads always run compiled JavaScript (`npm run build` first). */
export function workerScript(relativeJs: string): string {
  const file = join(packageRoot, 'dist', relativeJs);
  if (!existsSync(file))
    throw new Error(`missing ${relativeJs} in dist: run npm run build in the solver workspace`);
  return file;
}
