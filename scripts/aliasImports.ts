// Rewrites imports that leave their folder (`../…`) in the app's code and tests into the `@/` alias
// (tsconfig `paths`), so a module names what it imports from the project's root. Same-folder imports
// (`./x`) stay. `core/` (not its tests) keeps plain relative paths, and gets them back: the devserver,
// the browser-test set-up and scripts load it in plain Node, where the alias means nothing.
// Idempotent: run it again after a merge. Usage: npx tsx scripts/aliasImports.ts
import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
/** The app and its tests; the devserver, browser tests and benches run in Node and keep plain paths. */
export const ALIASED_FOLDERS = [
  'core',
  'ui',
  'routes',
  'account',
  'stores',
  'orders',
  'profile',
  'chat',
  'news',
  'test',
];

const IMPORT =
  /(\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock|unmock)\s*\(\s*|\bimport\s+)(['"])(\.\.\/[^'"]*)\2/g;

function filesOf(folder: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) out.push(...filesOf(path));
    else if (/\.(ts|tsx)$/.test(name)) out.push(path);
  }
  return out;
}

const ALIAS_IMPORT = new RegExp(IMPORT.source.replace('(\\.\\.\\/[^\'"]*)', '(@\\/[^\'"]*)'), 'g');

/** Whether a file is core code that Node tooling loads as it is. */
function isPlainCore(file: string): boolean {
  const fromRoot = relative(ROOT, file).split('\\').join(posix.sep);
  return fromRoot.startsWith('core/') && !/\.test\.tsx?$/.test(fromRoot);
}

/** `@/x` back to a path relative to the importing file. */
function unaliased(file: string, source: string): string {
  return source.replace(ALIAS_IMPORT, (_all, lead: string, quote: string, target: string) => {
    let path = relative(dirname(file), join(ROOT, target.slice(2)))
      .split('\\')
      .join(posix.sep);
    if (!path.startsWith('.')) path = `./${path}`;
    return `${lead}${quote}${path}${quote}`;
  });
}

export function aliased(file: string, source: string): string {
  if (isPlainCore(file)) return unaliased(file, source);
  return source.replace(IMPORT, (_all, lead: string, quote: string, target: string) => {
    const absolute = resolve(dirname(file), target);
    const fromRoot = relative(ROOT, absolute).split('\\').join(posix.sep);
    if (fromRoot.startsWith('..')) return `${lead}${quote}${target}${quote}`;
    return `${lead}${quote}@/${fromRoot}${quote}`;
  });
}

if (require.main === module) {
  let changed = 0;
  for (const folder of ALIASED_FOLDERS) {
    const path = join(ROOT, folder);
    try {
      statSync(path);
    } catch {
      continue;
    }
    for (const file of filesOf(path)) {
      const source = readFileSync(file, 'utf8');
      const next = aliased(file, source);
      if (next !== source) {
        writeFileSync(file, next);
        changed += 1;
      }
    }
  }
  process.stdout.write(`${changed} files rewritten\n`);
}
