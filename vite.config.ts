/*
 * Builds the Vue app and serves it in development, forwarding requests under /api/ to a local
 * backend. API_PORT and OUT_DIR are read from the environment when the config loads. The Vitest
 * config merges this same object, so a plugin or alias changed here also changes the tests.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import rpx, { rpxInTemplates } from './scripts/postcss-rpx.ts'
import cityGroupsModule from './scripts/city-groups.ts'
import iconFont from './scripts/icon-font.ts'
import glyphFont from './scripts/glyph-font.ts'
import precompress from './scripts/precompress.ts'
import lazyChunks from './scripts/lazy-chunks.ts'
import appShell from './scripts/app-shell.ts'

/**
 * The relative base lets built pages find their assets under whatever directory serves them.
 * Setting input replaces Vite's default entry, so index.html must be listed too. With dirs empty,
 * automatic component imports come from the Vant resolver alone. API_PORT=9000 sends /api/users to
 * port 9000, and unset it goes to 8080. OUT_DIR is emptied on each build, even outside the project
 * root.
 */
export default defineConfig({
  base: './',
  plugins: [
    rpxInTemplates(),
    cityGroupsModule(),
    iconFont(),
    glyphFont(),
    lazyChunks({
      'trend-chart': ['src/components/trend-chart/index.ts'],
      'pain-tab': ['src/pages/tabbar/painmanagement/painmanagement.vue'],
    }),
    appShell({ pageTable: 'src/pages.ts', tabBar: 'src/components/tab-bar/tabs.ts', iconDir: 'src/static/tabbar' }),
    precompress(),
    vue(),
    Components({ resolvers: [VantResolver()], dirs: [], dts: 'components.d.ts', syncMode: 'append' }),
  ],
  resolve: {
    alias: {
      '@contract': fileURLToPath(new URL('./contract', import.meta.url)),
      '@': fileURLToPath(new URL('./src', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpx()] } },
  server: {
    proxy: { '/api/': `http://127.0.0.1:${process.env.API_PORT ?? 8080}` },
  },
  build: {
    outDir: process.env.OUT_DIR ?? 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    // The two standalone terms pages are built beside the app.
    rolldownOptions: {
      input: {
        index: fileURLToPath(new URL('./index.html', import.meta.url)),
        agreement: fileURLToPath(new URL('./src/static/htmls/agreement.html', import.meta.url)),
        privacy: fileURLToPath(new URL('./src/static/htmls/privacy.html', import.meta.url)),
      },
    },
  },
})
