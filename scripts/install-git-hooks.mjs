// Installs the pre-commit hook (simple-git-hooks, configured in package.json: lint-staged runs
// ESLint and Prettier on the staged files). npm runs it after `npm ci` and `npm install`. Where
// there is nothing to install into or with (an unpacked tarball without .git, an install without
// the dev dependencies) it does nothing, so an install never fails for want of a hook. CI does
// not need the hook: `npm test` checks the same and more.

import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function hookInstaller() {
  try {
    return createRequire(join(root, 'package.json')).resolve('simple-git-hooks/cli.js');
  } catch {
    return undefined;
  }
}

// Only this folder's own .git: simple-git-hooks would otherwise look further up and could write
// into the hooks of a repository this folder merely lies in.
const installer = hookInstaller();
if (!existsSync(join(root, '.git'))) {
  console.log('install-git-hooks: no .git here, so no pre-commit hook.');
} else if (!installer) {
  console.log('install-git-hooks: simple-git-hooks is not installed, so no pre-commit hook.');
} else {
  try {
    execFileSync(process.execPath, [installer], { cwd: root, stdio: 'inherit' });
  } catch (error) {
    console.warn(`install-git-hooks: the pre-commit hook was not installed (${error.message}).`);
  }
}
