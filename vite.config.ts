import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { frameworkAliases, precomputedMaterialColors } from './build/frameworkSwaps.ts'
import { fontCuts } from './build/fontCuts.ts'
import { trimUtilities } from './build/trimUtilities.ts'
import { unusedFrameworkFaces } from './build/unusedFaces.ts'
import { mapsCsp } from './build/mapsCsp.ts'
import { eagerCompileHint } from './build/compileHint.ts'
import { firstScreenPreloads } from './build/firstScreen.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const src = fileURLToPath(new URL('./src', import.meta.url))

export default defineConfig(({ command }) => ({
  define: { __VUE_OPTIONS_API__: 'false' },
  plugins: [
    vue(),
    precomputedMaterialColors(),
    mapsCsp(),
    fontCuts({ root, outDir: 'node_modules/.cache/font-cuts' }),
    eagerCompileHint(),
    firstScreenPreloads(),
  ],
  resolve: {
    alias: [{ find: '@', replacement: src }, ...frameworkAliases((path) => fileURLToPath(new URL(`./${path}`, import.meta.url)))],
  },
  // a build's stylesheet keeps, of its generated utility families, only the classes the sources name, and
  // of the framework's font faces only those a rule draws with; the dev server keeps them all, so a class
  // new in a template works before the next build
  css: { postcss: { plugins: command === 'build' ? [trimUtilities(src), unusedFrameworkFaces(src)] : [] } },
  base: './',
  build: {
    target: 'es2020',
    outDir: process.env.VORNELA_OUT_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 800,
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['tests/unit/**/*.test.ts'],
          setupFiles: ['tests/unit/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['tests/browser/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
}))
