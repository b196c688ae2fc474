import preact from '@preact/preset-vite';
import { defineConfig } from 'vite';
import { versionJson } from './vite-plugins/version-json.ts';

export default defineConfig({
  plugins: [preact(), versionJson(import.meta.dirname)],
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    manifest: true,
  },
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
});
