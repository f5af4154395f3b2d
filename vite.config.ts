import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string };

/** When the app was built, as the Profile shows it: "2024-07-23 3:00 AM". */
function buildStamp(d = new Date()): string {
  const h = d.getHours() % 12 || 12;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${h}:${pad(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

// The browser tests read the app's database through a hook on `window`. Only a build for them has
// it (QEMA_TEST_HOOKS=1, or a build for a browser-test port); the shipped app has no such door.
const testHooks = process.env.QEMA_TEST_HOOKS === '1' || process.env.QEMA_E2E_PORT !== undefined;
// That build goes to a folder of its own, so that a test run never replaces the app that
// `npm start` serves from dist/ (the browser tests' stand-ins serve dist-test/).
const outDir = testHooks ? 'dist-test' : 'dist';

/** Libraries that only some screens use, and only a part of them when they do. */
const LAZY_LIBRARIES = /\/node_modules\/(pdfjs-dist|jsqr|browser-image-compression)\//;

/**
 * The app's own chunks are compiled whole as they arrive (V8's compile hint, a comment on their
 * first line), off the main thread while the warm-up fetches them, so the first tap on a screen
 * runs code that is ready instead of compiling each function as it is first called. Chunks of
 * the libraries above (the PDF viewer, the QR decoder, image compression) are left to compile
 * lazily: most of their code never runs.
 */
function compileWhole(): Plugin {
  return {
    name: 'qema-compile-whole',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !chunk.moduleIds.some((id) => id.includes('/src/')) || chunk.moduleIds.some((id) => LAZY_LIBRARIES.test(id))) continue;
        chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      }
    },
  };
}

/** What the app is, in one sentence: the manifest's description and the page's own. */
const DESCRIPTION = 'Field maintenance: work orders, work requests, assets, stock and approvals.';

// The app is served from any origin and any folder, so every asset path is relative.
export default defineConfig({
  base: './',
  define: {
    __TEST_HOOKS__: JSON.stringify(testHooks),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __BUILD_STAMP__: JSON.stringify(buildStamp()),
  },
  plugins: [
    react(),
    compileWhole(),
    { name: 'qema-description', transformIndexHtml: () => [{ tag: 'meta', attrs: { name: 'description', content: DESCRIPTION }, injectTo: 'head' }] },
    VitePWA({
      strategies: 'generateSW',
      registerType: 'autoUpdate',
      injectRegister: null,
      manifest: {
        name: 'QEMA',
        short_name: 'QEMA',
        description: DESCRIPTION,
        theme_color: '#F53B13',
        background_color: '#ffffff',
        display: 'standalone',
        start_url: './',
        scope: './',
        icons: [
          { src: 'icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,wasm,png,svg,ico,webmanifest,mjs}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/api\//],
        importScripts: ['push-sw.js'],
      },
    }),
  ],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir,
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The browser tests' build also holds a page of its own: the database's opening with two workers.
    ...(testHooks ? { rollupOptions: { input: { index: 'index.html', 'db-open': 'e2e/db-open.html' } } } : {}),
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8080' },
  },
});
