import path from 'node:path';

/** The repository's root folder, whatever the working directory of the caller. */
export const repoRoot = path.resolve(__dirname, '..', '..');
