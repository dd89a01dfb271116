/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { compressPlugin } from './scripts/build/compress.ts';
import { iconFontPlugin } from './scripts/build/iconFont.ts';
import { appIconsPlugin } from './scripts/build/appIcons.ts';
import { preloadEntryScreenPlugin } from './scripts/build/preloadEntry.ts';
import { buildStampPlugin } from './scripts/build/stamp.ts';
import { firstPaintPlugin } from './scripts/build/firstPaint.ts';

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconFontPlugin(),
    appIconsPlugin(),
    preloadEntryScreenPlugin('src/pages/login/login.vue'),
    firstPaintPlugin(),
    compressPlugin(),
    buildStampPlugin(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // Nothing is inlined as a data address: every picture comes from the app's own origin, which
  // is all that its content security policy lets a page load.
  build: { manifest: true, outDir: 'dist', assetsInlineLimit: 0 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'practice/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Vant's components import their CSS; run it through Vite instead of Node's loader.
    server: { deps: { inline: ['vant'] } },
  },
});
