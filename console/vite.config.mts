// The staff console's build: React for the DOM, served by the devserver under /console/.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/console/',
  plugins: [react()],
  // `@/core/...` as the app writes it; the console imports core/ and nothing of the app's screens.
  resolve: { alias: [{ find: /^@\//, replacement: repoRoot }] },
  build: { outDir: 'dist', emptyOutDir: true, sourcemap: false },
  server: { fs: { allow: [repoRoot] } },
});
