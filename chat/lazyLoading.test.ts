// The chat stack and socket.io-client stay out of the start-up bundle: the web build makes a chunk at
// each dynamic import, but only when no other module imports the same code statically.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

function sourcesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourcesUnder(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const sources = ['account', 'core', 'ui', 'routes', 'stores', 'orders', 'profile', 'chat', 'news']
  .filter((folder) => existsSync(join(root, folder)))
  .flatMap((folder) => sourcesUnder(join(root, folder)));
const valueImports = (file: string) => readFileSync(file, 'utf8').replace(/import type[^;]*;/g, '');
const importersOf = (pattern: RegExp) =>
  sources.filter((file) => pattern.test(valueImports(file))).map((file) => relative(root, file));

it.each([
  ['socket.io-client', /['"]socket\.io-client['"]/, 'loadSocketIo'],
  ['the chat screen', /['"]\.\/ChatScreen['"]/, 'loadChatScreen'],
])('loads %s only through its loader, dynamically on the web', (_what, pattern, loader) => {
  expect(importersOf(pattern).sort()).toEqual([join('chat', `${loader}.ts`), join('chat', `${loader}.web.ts`)]);
  expect(readFileSync(join(root, 'chat', `${loader}.web.ts`), 'utf8')).toMatch(/import\(/);
});
