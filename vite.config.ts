import zlib from 'node:zlib'
import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import { compression, defineAlgorithm } from 'vite-plugin-compression2'

// The client is served under /h5/ by the back-end; each screen is its own lazy chunk
// and Vant components (with their styles) are imported where they are used.
// The production build also brings a web app manifest and a service worker that keeps
// the app's own files (shell, every screen chunk, the fixed pictures) for offline
// starts; back-end replies are never kept (see README "Offline and updates").
/**
 * Every hashed script and style of the build also as .br and .gz at the strongest setting,
 * made once at build time; the back-end sends the one the browser accepts (a slow line takes a third
 * of the bytes, and no reply spends time compressing).
 */
export function shippedCompressed() {
  return compression({
    algorithms: [defineAlgorithm('brotliCompress', { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }), defineAlgorithm('gzip', { level: 9 })],
    // hashed build files only: a file that keeps its name across builds (index.html, sw.js,
    // the fixed pictures) would keep a stale copy beside it when a new build is put over the old
    include: /(^|\/)assets\/[^/]+\.(js|css|svg)$/,
    threshold: 1024,
    skipIfLargerOrEqual: true,
    logLevel: 'silent',
  })
}

export default defineConfig({
  base: '/h5/',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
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
        globPatterns: ['**/*.{js,css,html,svg,png,webmanifest}'],
        navigateFallback: 'index.html',
        // only the app's own pages; the back-end and its stand-ins always go to the network
        navigateFallbackAllowlist: [/^\/h5\//],
        cleanupOutdatedCaches: true,
        clientsClaim: true,
        skipWaiting: false,
      },
    }),
  ],
  // every component (ours and Vant's) is written with setup(): Vue's options API stays out of the bundle
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    outDir: 'dist',
    target: 'es2020',
    chunkSizeWarningLimit: 600,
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
