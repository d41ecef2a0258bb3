import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { VitePWA } from 'vite-plugin-pwa'
import { compression } from 'vite-plugin-compression2'
import { fileURLToPath } from 'node:url'
import {
  manifestFileName,
  networkOnlyPaths,
  precacheGlobs,
  precacheIgnores,
  serviceWorkerFileName,
  webManifest,
} from './src/app/appShell'

// V8 reads this hint on a file's first line only: the entry bundle, which runs at start, is then
// compiled whole while it streams in, off the main thread, instead of function by function on the
// main thread as each is first called (more bytecode is kept, for the functions that never run). Vite puts its preload table on the first line late,
// in the generateBundle hook of its import analysis, and the compression plugin packs the files
// right after that hook: the hint goes in between.
const compileEntryOnLoad: Plugin = {
  name: 'lkf-compile-entry-on-load',
  apply: 'build',
  // the hint changes the file, so it goes into the file's name too
  augmentChunkHash: (chunk) => (chunk.isEntry ? 'allFunctionsCalledOnLoad' : undefined),
  configResolved(config) {
    const analysis = config.plugins.find((p) => p.name === 'vite:build-import-analysis')
    const hook = analysis?.generateBundle
    if (!analysis || typeof hook !== 'function') throw new Error('lkf-compile-entry-on-load: no import analysis to follow')
    analysis.generateBundle = async function (this: ThisParameterType<typeof hook>, ...args: Parameters<typeof hook>) {
      await hook.apply(this, args)
      for (const chunk of Object.values(args[1])) {
        if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code
      }
    }
  },
}

// On a new device creating the secure store's database is the slowest step of the start, and it
// runs in the browser, not on the page's thread. The module that starts it is built as an entry of
// its own and named first in the page's head, deferred: it runs as the parser finishes, ahead of the
// main bundle (async, it waited for a later turn, mostly after the splash's paint); the main bundle
// imports the same chunk, so it runs once.
const secureStoreEarly = fileURLToPath(new URL('./src/platform/secureStoreEarly.ts', import.meta.url))
const openSecureStoreFirst: Plugin = {
  name: 'lkf-open-secure-store-first',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, ctx) {
      const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.facadeModuleId === secureStoreEarly)
      if (!chunk) throw new Error('lkf-open-secure-store-first: no chunk for the secure store\'s opening')
      const attrs = { type: 'module', crossorigin: true, src: '/' + chunk.fileName }
      return [{ tag: 'script', attrs, injectTo: 'head-prepend' }]
    },
  },
}

export default defineConfig({
  plugins: [
    vue(),
    compileEntryOnLoad,
    openSecureStoreFirst,
    VitePWA({
      strategies: 'generateSW',
      // main.ts registers the worker itself once the entry page has loaded
      injectRegister: false,
      registerType: 'prompt',
      filename: serviceWorkerFileName,
      manifestFilename: manifestFileName,
      manifest: webManifest,
      // the icons are under static/, which the globs already take in
      includeManifestIcons: false,
      workbox: {
        globPatterns: precacheGlobs,
        globIgnores: precacheIgnores,
        // hashed names carry their version: no cache-busting query needed
        dontCacheBustURLsMatching: /^assets\//,
        navigateFallback: '/index.html',
        navigateFallbackDenylist: networkOnlyPaths,
        // a new build waits until every window of the old one has closed, so no page mixes versions
        skipWaiting: false,
        clientsClaim: false,
        cleanupOutdatedCaches: true,
        inlineWorkboxRuntime: true,
        // nothing is cached at run time: replies of the service stay out of the cache
        runtimeCaching: [],
      },
    }),
    // the service sends these in place of the originals when the browser accepts them
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|css|svg|ttf|json|webmanifest)$/,
      exclude: /bench-blank\.html$/,
      threshold: 1024,
      logLevel: 'silent',
    }),
  ],
  // every component is written with <script setup>: Vue's options API and devtools hooks stay out
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // app code is imported as @/area/module from anywhere
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // public/ holds static/ (the icon font, the home-screen icons and background images), served as /static/...
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    // the page's one preload link names the chunk its own script tag loads anyway, and the lazy pages'
    // imports pick their link kind themselves: the stand-in would only cost the start its probe
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), 'secure-open': secureStoreEarly },
    },
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/meta.json': 'http://127.0.0.1:8787' },
  },
})
