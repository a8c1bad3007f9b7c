import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { cpSync, createReadStream, existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Plugin, Rolldown } from 'vite'

const staticDir = fileURLToPath(new URL('./src/static', import.meta.url))
const TYPES: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg', '.mp3': 'audio/mpeg', '.svg': 'image/svg+xml' }

// The app names its pictures and sounds by fixed paths ("static/images/..."): serve src/static
// under /static in development and copy it into the build as it is.
// The start script (static/boot.js) is told each first screen's own scripts and styles, so that
// it can ask for them before the app's code has run and found that it needs them.
const FIRST_SCREENS_PLACE = '{} /* first screens */'
const FIRST_SCREEN_FILES: Record<string, string> = { home: 'src/pages/index/index.vue', guide: 'src/pages/guide/guide.vue' }
/** a file of the project as the bundler names its module */
const moduleId = (file: string) => fileURLToPath(new URL('./' + file, import.meta.url))
// the screens a start can open with, beside the sign-in screen of the first download
const FIRST_SCREEN_IDS = Object.values(FIRST_SCREEN_FILES).map(moduleId)
function staticFiles(): Plugin {
  let outDir = 'dist'
  let building = false
  let firstScreens: Record<string, string[]> = {}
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
    generateBundle(_, bundle) {
      const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
      const initial = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [c.fileName, ...c.imports]))
      firstScreens = {}
      for (const [screen, file] of Object.entries(FIRST_SCREEN_FILES)) {
        const chunk = chunks.find((c) => c.facadeModuleId === moduleId(file))
        if (!chunk) continue
        const js = [chunk.fileName, ...chunk.imports].filter((f) => !initial.has(f))
        const css = js.flatMap((f) => [...((bundle[f] as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? [])])
        firstScreens[screen] = [...new Set([...js, ...css])].map((f) => './' + f)
      }
    },
    closeBundle() {
      if (!building || !existsSync(staticDir)) return
      cpSync(staticDir, join(outDir, 'static'), { recursive: true })
      const boot = join(outDir, 'static', 'boot.js')
      const text = readFileSync(boot, 'utf8')
      if (!text.includes(FIRST_SCREENS_PLACE)) throw new Error('static/boot.js has lost the place of the first screens\' files')
      writeFileSync(boot, text.replace(FIRST_SCREENS_PLACE, JSON.stringify(firstScreens)))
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

// Screens loaded on demand share widgets: the library's pieces and our own (src/components/).
// Left to itself the bundler cuts them into a chunk for every set of screens sharing some (the
// order intake's first visit fetched 25 files); here they make three chunks. The first download
// stays one chunk (the sign-in screen is in it); the widgets the other first screens (the guide,
// the home tab) need beyond it make one, so a first start fetches no more than before; the rest
// that two screens or more use make the other.
const SRC = fileURLToPath(new URL('./src/', import.meta.url))
// the page and its script
const ENTRY = [fileURLToPath(new URL('./index.html', import.meta.url)), SRC + 'main.ts']
// Modules only: a widget's style sheets come with the modules that import them, so the icon
// font, which the app imports itself after the first paint, stays apart.
function widgetOf(id: string): string | undefined {
  const library = /[\\/]node_modules[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/].*\.mjs$/.exec(id)?.[1]
  if (library) return library
  if (id.startsWith(SRC + 'components') && !/\.css$|type=style/.test(id)) return id.slice(SRC.length).split('?')[0]
}
const firstScreenWidgets = new Set<string>()
function findFirstScreenWidgets(): Plugin {
  return {
    name: 'app-first-screen-widgets',
    apply: 'build',
    buildEnd() {
      // the library's widgets a module places are named by the style sheets the resolver imports
      firstScreenWidgets.clear()
      const seen = new Set<string>()
      const next = [...FIRST_SCREEN_IDS]
      while (next.length) {
        const id = next.pop()!
        if (seen.has(id)) continue
        seen.add(id)
        for (const dep of this.getModuleInfo(id)?.importedIds ?? []) {
          const styled = /[\\/]vant[\\/]es[\\/]([^\\/]+)[\\/]style[\\/]index\.mjs$/.exec(dep)?.[1]
          const own = widgetOf(dep)
          if (styled) firstScreenWidgets.add(styled)
          else if (dep.startsWith(SRC)) {
            if (own) firstScreenWidgets.add(own)
            next.push(dep)
          }
        }
      }
    },
  }
}
const firstScreenWidget = (id: string) => firstScreenWidgets.has(widgetOf(id) ?? '')

// The code a start runs at once (the first download, the first screens and their widgets) asks
// the engine to compile all its functions while the file streams in, on a background thread: left
// lazy, each is compiled on the main thread the first time it runs, inside the first screen's
// draw. The hint must open the file, so it goes in after everything else has written the chunks.
// Engines without the hint read a comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'
const startChunks = (bundle: Rolldown.OutputBundle) =>
  Object.values(bundle).filter(
    (c): c is Rolldown.OutputChunk =>
      c.type === 'chunk' && (c.isEntry || ['app', 'first-widgets'].includes(c.name) || FIRST_SCREEN_IDS.includes(c.facadeModuleId ?? '')),
  )
function compileHints(): Plugin {
  return {
    name: 'app-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of startChunks(bundle)) {
          chunk.code = COMPILE_HINT + chunk.code
          // the code moved a line down, in the chunk's map and in the map file written from it
          if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
          const mapFile = bundle[chunk.fileName + '.map']
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string }
            mapFile.source = JSON.stringify({ ...map, mappings: ';' + map.mappings })
          }
        }
      },
    },
    // a plugin that wrote in front of the hint afterwards would silently undo it
    writeBundle(_, bundle) {
      const lost = startChunks(bundle).filter((c) => !c.code.startsWith(COMPILE_HINT))
      if (lost.length) throw new Error(`the compile hint no longer opens ${lost.map((c) => c.name).join(', ')}`)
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
    findFirstScreenWidgets(),
    compileHints(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: {
    outDir: 'dist',
    target: 'es2022',
    modulePreload: { polyfill: false },
    assetsInlineLimit: 0,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // the first download as the bundler makes it; without this group the widget groups
            // would take the pieces of it they share and make every start fetch them all. The
            // entry module stays out of it: code it loads on demand imports this chunk, and must
            // not import the entry, which may still be waiting for that code (the test fakes)
            { name: 'app', tags: ['$initial'], test: (id) => !ENTRY.includes(id), priority: 3 },
            { name: 'first-widgets', test: firstScreenWidget, priority: 2 },
            // the date library keeps a chunk of its own: the display filters need it, and would
            // otherwise fetch all the widgets with it (the date picker's)
            { name: 'dayjs', test: /[\\/]node_modules[\\/]dayjs[\\/]/, priority: 2 },
            { name: 'widgets', test: (id) => !!widgetOf(id), minShareCount: 2, priority: 1 },
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.mjs'],
    restoreMocks: true,
    // screen tests load their screen's code on first use; a busy machine needs more than 5 s
    testTimeout: 20000,
    hookTimeout: 20000,
    setupFiles: ['src/platform/testing/setup.ts', 'src/testing/sessionSetup.ts', 'src/common/templateFilters.preload.ts'],
    // vant's modules import their CSS; let vite handle them
    server: { deps: { inline: ['vant'] } },
  },
})
