import { defineConfig } from 'vite';

// The data root (cases, waveforms, pictures, sound, catalogue) is served and
// copied unchanged from public/, so an educator can swap a case file in dist/
// without rebuilding.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
