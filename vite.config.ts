/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { manifest: true, outDir: 'dist', assetsInlineLimit: 2048 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'practice/**/*.test.ts', 'server/**/*.test.ts'],
    restoreMocks: true,
    // Vant's components import their CSS; run it through Vite instead of Node's loader.
    server: { deps: { inline: ['vant'] } },
  },
});
