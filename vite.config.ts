import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { couchdbProxy } from './tools/couchdb-proxy.ts';
import { contentSecurityPolicy } from './tools/csp.ts';

// The origin that replaces every outside host (the local fake server in tests and benchmarks).
const servicesOrigin = process.env.TALLYHORN_SERVICES_ORIGIN ?? '';
// The party's database server when it is not behind the page's own origin at /couchdb/.
const syncOrigin = process.env.TALLYHORN_SYNC_ORIGIN ?? '';
// A database server that the development and preview servers put behind /couchdb/, as a reverse
// proxy does in the field (the browser tests use it for their local replication server).
const couchdbTarget = process.env.TALLYHORN_COUCHDB_PROXY;
const proxy = couchdbTarget ? couchdbProxy(couchdbTarget) : undefined;

/** Puts the page's Content-Security-Policy into the built page (not the dev server, which injects scripts). */
function securityPolicy(): Plugin {
  return {
    name: 'tallyhorn-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(servicesOrigin, syncOrigin)}" />`;
      return html.replace('<meta charset="utf-8" />', `<meta charset="utf-8" />\n    ${meta}`);
    },
  };
}

export default defineConfig({
  // Relative asset paths, so that dist/ works from any static server and from a sub-path.
  base: './',
  define: {
    __SERVICES_ORIGIN__: JSON.stringify(servicesOrigin),
    __SYNC_ORIGIN__: JSON.stringify(syncOrigin),
  },
  build: {
    outDir: process.env.TALLYHORN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
    // A lazy module loads its own imports. The preloading helper looks for each of them among the page's
    // link elements, a walk over every element of the page: tens of milliseconds per load with the map
    // full of pins.
    modulePreload: false,
  },
  server: { host: '127.0.0.1', port: 5173, proxy },
  preview: { host: '127.0.0.1', proxy },
  plugins: [
    securityPolicy(),
    VitePWA({
      strategies: 'generateSW',
      // The registration lives in its own file: the page allows no inline script.
      injectRegister: 'script',
      // A new version waits and takes over at the next start, so a running page never loses the
      // lazily loaded files of its own version.
      registerType: 'prompt',
      // The icons and the manifest are precached by the file patterns below; adding them again here
      // would list each of them twice.
      includeManifestIcons: false,
      manifest: {
        // The app's identity stays the same whatever its start address becomes.
        id: './',
        name: 'Tallyhorn',
        short_name: 'Tallyhorn',
        description: 'A field notebook for deer hunters that keeps every record on this device.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#1f2a1c',
        theme_color: '#1f2a1c',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Everything the page is built from, so it opens with no signal after the first visit.
        globPatterns: ['**/*.{html,js,css,svg,png,jpg,wav,pdf,txt,json,woff2}'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The party's database server behind the same origin answers its own addresses.
        navigateFallbackDenylist: [/\/couchdb\//],
        cleanupOutdatedCaches: true,
        // The first version controls the page at once; there is nothing older to displace.
        clientsClaim: true,
        skipWaiting: false,
        // No runtime caching: weather, geocoder and imagery answers always come from the network.
        runtimeCaching: [],
      },
    }),
  ],
});
