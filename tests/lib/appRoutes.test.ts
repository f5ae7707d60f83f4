/*
 * Compares the hand-kept list of app paths with the addresses derived from the route files on
 * disk, in both directions.
 */
import { readdirSync } from 'fs';
import { join, relative, sep } from 'path';

import { APP_PATHS } from '@/lib/appRoutes';

const ROOT = join(__dirname, '../../src/routes');

function routeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return routeFiles(path);
    // Names starting with an underscore, such as layouts, have no address of their own.
    return e.name.endsWith('.tsx') && !e.name.startsWith('_') ? [relative(ROOT, path).split(sep).join('/')] : [];
  });
}

/** The addresses a route file answers to: its path with its groups, and without them. */
function pathsOf(file: string): string[] {
  // "(tabs)/index.tsx" gives "/(tabs)" and "/".
  const parts = file.replace(/\.tsx$/, '').split('/').filter((p) => p !== 'index');
  const grouped = `/${parts.join('/')}`;
  const plain = `/${parts.filter((p) => !/^\(.*\)$/.test(p)).join('/')}`;
  return grouped === plain ? [grouped] : [grouped, plain];
}

describe('the app routes', () => {
  it('are exactly the addresses of the route files, so a misspelt or stale one fails here', () => {
    const fromFiles = new Set(routeFiles(ROOT).flatMap(pathsOf));
    expect([...new Set(APP_PATHS)].sort()).toEqual([...fromFiles].sort());
    // The sets above hide duplicates; comparing sizes catches them.
    expect(new Set(APP_PATHS).size).toBe(APP_PATHS.length);
  });

});
