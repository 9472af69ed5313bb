import fs from 'node:fs';
import path from 'node:path';

import { md5 } from './icon_subset';

// Metro's bundles are named <name>-<32 hex digits>.js.
const HASHED_BUNDLE = /^(.*)-[0-9a-f]{32}\.js$/;

/**
 * Gives every bundle whose content was changed after the export a name from its new content, and
 * rewrites the references to it (in index.html and in the other bundles, which name the chunks they
 * load). A bundle whose references changed is renamed in turn. Files served as immutable must never
 * change under one name: a browser that cached the old one would keep it for a year.
 */
export function renameChangedBundles(dist: string, changed: Iterable<string>): Map<string, string> {
  const bundleDir = path.join(dist, '_expo', 'static', 'js', 'web');
  const renamed = new Map<string, string>();
  const pending = new Set([...changed].map((file) => path.resolve(file)));
  for (let round = 0; pending.size > 0; round++) {
    if (round > 20) throw new Error('bundles keep renaming each other');
    const file = [...pending][0];
    pending.delete(file);
    const base = path.basename(file);
    const match = HASHED_BUNDLE.exec(base);
    if (!match) continue;
    const next = `${match[1]}-${md5(fs.readFileSync(file))}.js`;
    if (next === base) continue;
    const moved = path.join(path.dirname(file), next);
    fs.renameSync(file, moved);
    if (fs.existsSync(file + '.map')) fs.renameSync(file + '.map', moved + '.map');
    renamed.set(base, next);
    const referrers = [
      path.join(dist, 'index.html'),
      ...fs
        .readdirSync(bundleDir)
        .filter((name) => name.endsWith('.js'))
        .map((name) => path.join(bundleDir, name)),
    ];
    for (const referrer of referrers) {
      if (!fs.existsSync(referrer)) continue;
      const text = fs.readFileSync(referrer, 'utf8');
      if (!text.includes(base)) continue;
      fs.writeFileSync(referrer, text.split(base).join(next));
      // A bundle names itself only in its source-map comment, which needs no new name.
      if (referrer.endsWith('.js') && path.resolve(referrer) !== moved) pending.add(path.resolve(referrer));
    }
  }
  return renamed;
}
