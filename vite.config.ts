import vue from '@vitejs/plugin-vue'
import { VantResolver } from '@vant/auto-import-resolver'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'

// The client is served under /h5/ by the back-end; each screen is its own lazy chunk
// and Vant components (with their styles) are imported where they are used.
export default defineConfig({
  base: '/h5/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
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
