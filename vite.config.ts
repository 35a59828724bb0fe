import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import { compileAhead, entryPagePreload, figureFont, firstScreenNotice, precompress, sessionPagePreload, vantIconFontFile } from './scripts/buildSteps'
import { installable } from './scripts/installable.ts'
import { BASELINE, baselineCheck } from './scripts/baseline.ts'

// Design units: 750rpx is the width of the app column (see src/styles/base.css, --rpx).
// Text sizes also get a part that follows the user's text size: nothing at the default 16px,
// and at 32px about as much again as the design unit gives on a 390px-wide phone.
const rpxPattern = /(-?\d*\.?\d+)rpx\b/g
const textSizeProp = /(^|-)(font-size|line-height)(-|$)/
const rpxToCalc = {
  postcssPlugin: 'rpx-to-calc',
  Declaration(decl: { prop: string; value: string }) {
    if (!decl.value.includes('rpx')) return
    const scaled = textSizeProp.test(decl.prop) ? 'calc($1 * var(--rpx) + $1 * (1rem - 16px) / 31)' : 'calc($1 * var(--rpx))'
    decl.value = decl.value.replace(rpxPattern, scaled)
  },
}

// The demo server answers the API and the weather paths; the dev server forwards them there.
const demoServer = process.env.DEMO_SERVER_URL ?? 'http://127.0.0.1:8080'
const proxied = ['/iot-platform-gateway', '/iot-platform-api', '/v3', '/media']

export default defineConfig({
  base: './',
  plugins: [
    vue() as Plugin,
    vantIconFontFile(),
    figureFont(),
    entryPagePreload('src/pages/login/login.vue'),
    sessionPagePreload('src/pages_sub/home/home.vue'),
    firstScreenNotice(fileURLToPath(new URL('./src/pages/login/notice.css', import.meta.url))),
    compileAhead(
      'src/pages_sub/components/baseCharts/echarts.ts',
      // the pages a tap on home opens, and the list they share: home loads them ahead when idle
      'src/components/PagedList/PagedList.vue',
      'src/pages_sub/projectList/projectList.vue',
      'src/pages_sub/stationList/stationList.vue',
      'src/pages_sub/equmentDetail/equmentDetail.vue',
      'src/pages_user/message/message.vue',
      // the cleaner of the messages' bodies, which the message list runs as its first page arrives
      'src/components/RichText/sanitize.ts',
      // the page a login opens: the login page fetches it while the user types
      'src/pages_sub/home/home.vue',
    ),
    installable(),
    precompress(),
    baselineCheck(),
  ],
  resolve: {
    alias: {
      'vue-i18n': 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js',
    },
  },
  define: {
    __VUE_I18N_FULL_INSTALL__: false,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
    __INTLIFY_DROP_MESSAGE_COMPILER__: true,
    __VUE_OPTIONS_API__: false,
    __VUE_PROD_DEVTOOLS__: false,
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: false,
  },
  css: { postcss: { plugins: [rpxToCalc] } },
  server: {
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: demoServer, changeOrigin: true }])),
  },
  build: {
    // the supported browsers (scripts/baseline.ts); the build fails when its output goes beyond them
    target: BASELINE.target,
    chunkSizeWarningLimit: 700,
    manifest: true,
  },
})
