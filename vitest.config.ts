import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          // Unit and service tests first, then the browser tests with their own worker count.
          sequence: { groupOrder: 0 },
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          // A file's first test pays for transforming the pages it loads, slow on a busy machine.
          testTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          // The demo service runs under Node, so its tests do too.
          name: 'server',
          sequence: { groupOrder: 0 },
          include: ['server/**/*.test.ts'],
          environment: 'node',
          // Seeding a full-scale database takes a while on a busy machine.
          testTimeout: 60000,
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          sequence: { groupOrder: 1 },
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60000,
          hookTimeout: 120000,
          fileParallelism: true,
          maxWorkers: 4,
        },
      },
    ],
  },
}))
