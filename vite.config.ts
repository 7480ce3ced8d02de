import { defineConfig } from 'vite';

// The origin that replaces every outside host (the local fake server in tests and benchmarks).
const servicesOrigin = process.env.TALLYHORN_SERVICES_ORIGIN ?? '';

export default defineConfig({
  // Relative asset paths, so that dist/ works from any static server and from a sub-path.
  base: './',
  define: { __SERVICES_ORIGIN__: JSON.stringify(servicesOrigin) },
  build: {
    outDir: process.env.TALLYHORN_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2022',
    assetsInlineLimit: 0,
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1' },
});
