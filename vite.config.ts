import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Plugin } from 'vite'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.svg': 'image/svg+xml' }

// The app names its pictures and sounds by fixed paths ("static/images/..."): serve src/static
// under /static in development and copy it into the build as it is.
function staticFiles(): Plugin {
  let outDir = 'dist'
  let building = false
  return {
    name: 'app-static-files',
    configResolved(c) {
      outDir = c.build.outDir
      building = c.command === 'build' && !process.env.VITEST
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const rel = normalize(decodeURIComponent((req.url ?? '').split('?')[0]))
        const file = join(staticDir, rel)
        if (!file.startsWith(staticDir) || !existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('content-type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      if (building && existsSync(staticDir)) cpSync(staticDir, join(outDir, 'static'), { recursive: true })
    },
  }
}

// Vant's widgets all pull in the icon font (45 KB of CSS). The first screen needs no icon, so the
// widgets' own imports of it are emptied here and the app loads it once, right after first paint.
function deferIconFont(): Plugin {
  const EMPTY = '\0deferred-icon-css'
  return {
    name: 'app-defer-icon-font',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === '../../icon/index.css' && importer && /vant[\\/]es[\\/][^\\/]+[\\/]style[\\/]index\.mjs$/.test(importer)) return EMPTY
      // and the icon widget's own style entry
      if (source === '../index.css' && importer && /vant[\\/]es[\\/]icon[\\/]style[\\/]index\.mjs$/.test(importer)) return EMPTY
      return null
    },
    load(id) {
      return id === EMPTY ? '' : null
    },
    // the font is inlined in the CSS; its fallback on the widget library's CDN would only be a
    // request to a foreign host, which the page's content policy refuses
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com\/[^)]*\)\s*format\("woff"\)/, '')
    },
  }
}

export default defineConfig({
  root: '.',
  base: './',
  publicDir: false,
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    staticFiles(),
    deferIconFont(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.mjs'],
    restoreMocks: true,
    // screen tests load their screen's code on first use; a busy machine needs more than 5 s
    testTimeout: 20000,
    hookTimeout: 20000,
    setupFiles: ['src/platform/testing/setup.ts'],
    // vant's modules import their CSS; let vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
