import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'

// Unit and screen-model tests run in Node; browser tests drive Debian's Chromium
// against the local back-end and need the built client in dist/.
export default defineConfig({
  plugins: [vue()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'rules/**/*.test.ts'],
          environment: 'node',
          // back-end tests seed a fresh database per test: room for a machine loaded by other work
          testTimeout: 30000,
          hookTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 1 },
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
})
