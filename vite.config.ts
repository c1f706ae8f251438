import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { glyphSubset, iconFontFile, shippedCompressed } from './vite.plugins'
import { startEarlyScript } from './vite.startEarly'

// The client is served under /h5/ by the back-end; each screen is its own lazy chunk
// and Vant components (with their styles) are imported where they are used.
// The production build also brings a web app manifest and a service worker that keeps
// the app's own files (shell, every screen chunk, the fixed pictures) for offline
// starts, and a bounded cache of the pictures already seen (thumbnails, banners), so that
// they show offline too; back-end replies are never kept (see docs/offline.md).
export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontFile(),
    glyphSubset(),
    startEarlyScript(),
    shippedCompressed(),
    VitePWA({
      // registered by main.ts once the first screen is up (production builds only)
      injectRegister: false,
      // a new build waits until every window of the old one is closed: the next start
      registerType: 'prompt',
      manifest: {
        name: 'Varento',
        short_name: 'Varento',
        description: '招商引资',
        lang: 'zh-CN',
        start_url: '/h5/index.html',
        scope: '/h5/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#ffffff',
        background_color: '#ffffff',
        icons: [
          { src: 'static/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'static/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'static/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,webmanifest}'],
        navigateFallback: 'index.html',
        // only the app's own pages; the back-end and its stand-ins always go to the network
        navigateFallbackAllowlist: [/^\/h5\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
        runtimeCaching: [
          {
            // pictures only (an <img> asking): never a reply of the back-end's endpoints; the app's
            // own pictures under /h5/ are kept with the app files already
            urlPattern: ({ request, url }) => request.destination === 'image' && !url.pathname.startsWith('/h5/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'pictures',
              // a phone's storage is not the app's to fill: the oldest go first
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
              // a picture that is there; an opaque one of another origin could be an error kept for a month
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
  ],
  // every component (ours and Vant's) is written with setup(): Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // every browser the app runs in loads modulepreload links itself
    modulePreload: { polyfill: false },
  },
  server: {
    host: '127.0.0.1',
    proxy: {
      '/mobile': 'http://127.0.0.1:8080',
      '/upload': 'http://127.0.0.1:8080',
      '/stand-in': 'http://127.0.0.1:8080',
      '/apiv2': 'http://127.0.0.1:8080',
      '/api': 'http://127.0.0.1:8080',
    },
  },
})
