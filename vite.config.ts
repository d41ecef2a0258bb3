import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

export default defineConfig({
  plugins: [vue()],
  // app code is imported as @/area/module from anywhere
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // public/ holds static/ (the icon font and background images), served as /static/...
  publicDir: 'public',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
  },
  server: {
    proxy: { '/api': 'http://127.0.0.1:8787', '/meta.json': 'http://127.0.0.1:8787' },
  },
})
