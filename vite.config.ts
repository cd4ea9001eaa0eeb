import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './scripts/postcss-rpx.ts'

function appInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { main: fileURLToPath(new URL('./index.html', import.meta.url)) }
  // The shell's own test pages ship only in the browser-test build.
  if (mode === 'e2e') inputs.shellFixture = fileURLToPath(new URL('./e2e/shell-fixture/index.html', import.meta.url))
  return inputs
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [postcssRpx()] } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 400,
    rollupOptions: { input: appInputs(mode) },
  },
  server: {
    port: 5173,
    proxy: {
      '/user': 'http://localhost:8080',
      '/vlm': 'http://localhost:8080',
      '/varidProducts': 'http://localhost:8080',
      '/commodityRecord': 'http://localhost:8080',
      '/watchBrand': 'http://localhost:8080',
      '/files': 'http://localhost:8080',
      '/demo': 'http://localhost:8080',
      '/ws': { target: 'ws://localhost:8080', ws: true },
    },
  },
}))
