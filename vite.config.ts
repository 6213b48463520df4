import { defineConfig, type LogLevel } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { APP_ICON_DIR, APP_ICONS } from './scripts/pictures/appIcons.ts';
import { TITLE_DARK } from './scripts/pictures/title.ts';
import { precompress } from './scripts/precompress.ts';
import { isEducatorFile } from './src/worker/dataFiles.ts';

// The worker's own build logs as the site's does (vite build --logLevel error stays quiet).
let logLevel: LogLevel = 'info';

// The data root (cases, waveforms, pictures, sound, catalogue) is served and
// copied unchanged from public/, so an educator can swap a case file in dist/
// without rebuilding.
export default defineConfig({
  base: './',
  publicDir: 'public',
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2022' },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  plugins: [
    // The offline worker (src/worker/sw.ts) and the web app manifest. The page
    // registers the worker itself, after start-up (src/ui/offline.ts).
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/worker',
      filename: 'sw.ts',
      injectRegister: false,
      integration: {
        configureOptions: (vite) => {
          logLevel = vite.logLevel ?? 'info';
        },
        configureCustomSWViteBuild: (inline) => {
          inline.logLevel = logLevel;
        },
      },
      injectManifest: {
        // A classic worker: module workers are newer than some tablets' browsers.
        rollupFormat: 'iife',
        // The manifest and its icons are added by the plugin itself.
        globPatterns: ['**/*.{html,js,css,json,jpg,svg,wav}'],
        // The educator's files are fetched from the network first instead.
        manifestTransforms: [(entries) => ({ manifest: entries.filter((e) => !isEducatorFile(e.url)), warnings: [] })],
      },
      manifest: {
        name: 'Quelbrook Torvane 6',
        short_name: 'Torvane 6',
        description: 'A screen-based anesthesia training simulator',
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        // The title picture's dark end (also in index.html), and the page behind the frame.
        theme_color: TITLE_DARK,
        background_color: '#1d2833',
        icons: APP_ICONS.map((i) => ({
          src: `${APP_ICON_DIR}/${i.file}`,
          sizes: `${i.size}x${i.size}`,
          type: 'image/png',
          purpose: i.purpose,
        })),
      },
    }),
    // gzip and brotli copies beside the text files, for scripts/serve.ts.
    precompress(),
  ],
});
