import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { strToU8, zipSync } from 'fflate'
import { build, runnerImport, type InlineConfig, type Plugin } from 'vite'
import type { Manifest } from '../runtime/app'

// One package per app: its own page (the host's web view opens www/index.html) and entry module, the
// browser platform and the web-view transport with that one app, zipped with its manifest and pictures
// into packages/<name>-<version>.wgt. This is what the version service's wgtUrl points at.

export const APPS = ['hotline', 'appraisal', 'opera', 'forum'] as const
export type AppName = (typeof APPS)[number]

const root = fileURLToPath(new URL('..', import.meta.url))
const BARREL = /\/(runtime|host)(\/[\w-]+)*\/index\.ts$/
/** Must match host/package.ts. */
const PAGES_ID = 'qm-package-pages'

export interface BuiltPackage {
  app: AppName
  manifest: Manifest
  /** The .wgt archive written. */
  file: string
  /** Its files by path (manifest.json, www/...). */
  files: Record<string, Uint8Array>
  /** The page the host opens, its entry script, and that script with every script it imports, as paths. */
  page: string
  entryScript: string
  entryScripts: string[]
  /** The source modules bundled into the package, relative to the project. */
  modules: string[]
  /** Those of them in the entry script and what it imports: all that runs before the launch is known. */
  entryModules: string[]
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const slash = (p: string) => p.split('\\').join('/')

interface Chunkish {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: string[]
  moduleIds?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks of a bundle and ways to find what a module loads. */
function bundleGraph(bundle: Record<string, Chunkish>) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
  /** The chunk a module is the facade of, else the chunk that holds it. */
  const byModule = (id: string) =>
    chunks.find((c) => c.facadeModuleId && slash(c.facadeModuleId) === id) ??
    chunks.find((c) => c.moduleIds?.some((m) => slash(m) === id))
  /** A chunk with every chunk it imports, and their styles. */
  const closure = (first: Chunkish | undefined) => {
    const scripts = new Set<string>()
    const styles = new Set<string>()
    const visit = (c: Chunkish | undefined) => {
      if (!c || scripts.has(c.fileName)) return
      scripts.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) styles.add(css)
      for (const i of c.imports ?? []) visit(bundle[i])
    }
    visit(first)
    return { scripts: [...scripts], styles: [...styles] }
  }
  return { chunks, byModule, closure }
}

/** What the start loads after the launch: the modules the main module brings, and the entry page beyond them. */
interface StartSplit {
  main: Set<string>
  page: Set<string>
}

/**
 * Reads, from a first build split as by default, which modules each step of the start after the launch
 * loads: those of the chunks the main module loads, then those the entry page loads beyond them; none that
 * the entry script or the app definition loads.
 */
function startSplitReader(app: AppName, entryRoute: string, split: StartSplit): Plugin {
  const source = (path: string) => slash(join(root, app, path))
  return {
    name: 'start-split',
    generateBundle(_o, bundle) {
      const { chunks, byModule, closure } = bundleGraph(bundle as Record<string, Chunkish>)
      const before = new Set([
        ...closure(chunks.find((c) => c.isEntry)).scripts,
        ...closure(byModule(source('index.ts'))).scripts,
      ])
      const main = closure(byModule(source('main.ts'))).scripts.filter((f) => !before.has(f))
      const page = closure(byModule(source(`${entryRoute}.vue`))).scripts.filter(
        (f) => !before.has(f) && !main.includes(f),
      )
      const modulesOf = (files: string[]) =>
        new Set(files.flatMap((f) => (bundle[f] as Chunkish | undefined)?.moduleIds ?? []))
      split.main = modulesOf(main)
      split.page = modulesOf(page)
    },
  }
}

/**
 * The start after the launch in two chunks, not the twenty-odd small ones of the default split (a page
 * fetches a few files at a time). Each holds just the modules its step loaded in that split, and none of
 * their dependencies joins it: nothing of the app moves into what loads before the launch is known, and
 * each chunk is first loaded by the import that loaded its modules before (the main module's, then the
 * entry page's).
 */
function startChunks(split: StartSplit) {
  return {
    groups: [
      {
        name: (id: string) => (split.main.has(id) ? 'start' : split.page.has(id) ? 'start-page' : null),
        debugName: 'start',
        includeDependenciesRecursively: false,
      },
    ],
  }
}

interface PackageContents {
  modules: Set<string>
  entryScripts: string[]
  entryModules: Set<string>
}

/** A bundled module as a source path relative to the project; none for a virtual one. */
function sourceOf(id: string): string | undefined {
  return id.startsWith('\0') ? undefined : slash(relative(root, id.replace(/\?.*$/, '')))
}

/**
 * The package's page: preloads (links in its head) of the app definition, the main module and the entry
 * page with every script and style they import, and a table of each route's files for a start page the
 * host names. It also collects the bundled modules.
 */
function packagePage(app: AppName, entryRoute: string, out: PackageContents): Plugin {
  const source = (path: string) => slash(join(root, app, path))
  const pagesDir = source('pages/')
  const add = (to: Set<string>, ids: readonly string[] = []) => {
    for (const id of ids) {
      const path = sourceOf(id)
      if (path) to.add(path)
    }
  }
  return {
    name: 'package-page',
    generateBundle(_o, bundle) {
      for (const c of Object.values(bundle) as Chunkish[]) add(out.modules, c.moduleIds)
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, Chunkish>
        const { chunks, byModule, closure } = bundleGraph(bundle)
        // what the entry script brings itself (Vite links those already)
        const fromEntry = closure(chunks.find((c) => c.isEntry))
        const loaded = new Set([...fromEntry.scripts, ...fromEntry.styles])
        out.entryScripts.push(...fromEntry.scripts.map((f) => `www/${f}`))
        for (const f of fromEntry.scripts) add(out.entryModules, bundle[f]?.moduleIds)
        const start = [source('index.ts'), source('main.ts'), source(`${entryRoute}.vue`)].map((id) =>
          closure(byModule(id)),
        )
        const scripts = [...new Set(start.flatMap((s) => s.scripts))].filter((f) => !loaded.has(f))
        const styles = [...new Set(start.flatMap((s) => s.styles))].filter((f) => !loaded.has(f))
        // a page lives at its route: pages/detail/index is pages/detail/index.vue; a start chunk holds one
        const pages = Object.fromEntries(
          chunks.flatMap((c) =>
            (c.moduleIds ?? [])
              .map(slash)
              .filter((id) => id.startsWith(pagesDir) && id.endsWith('.vue'))
              .map((id) => {
                const route = id.slice(pagesDir.length - 'pages/'.length).replace(/\.vue$/, '')
                const { scripts, styles } = closure(c)
                return [route, [...scripts, ...styles].filter((f) => !loaded.has(f)).map((f) => `./${f}`)]
              }),
          ),
        )
        return [
          ...styles.map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', href: `./${f}` },
            injectTo: 'head' as const,
          })),
          {
            tag: 'script',
            attrs: { type: 'application/json', id: PAGES_ID },
            children: JSON.stringify(pages),
            injectTo: 'body' as const,
          },
        ]
      },
    },
  }
}

/** The entry page: the first route of the pages table in the app's index.ts. */
function firstRoute(index: string): string | undefined {
  const table = index.slice(index.indexOf('pages: ['))
  return /['"](pages\/[^'"]+)['"]/.exec(table)?.[1]
}

function entryFiles(app: AppName, manifest: Manifest, dir: string): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="utf-8" />
    <link rel="icon" href="data:," />
    <meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no" />
    <title>${manifest.name}</title>
  </head>
  <body>
    <div id="app"></div>
    <!-- runtime splash -->
    <script type="module" src="./main.ts"></script>
  </body>
</html>
`,
  )
  writeFileSync(
    join(dir, 'main.ts'),
    `import { startPackage } from 'host/package'\n\nvoid startPackage(() => import(${JSON.stringify(slash(join(root, app, 'index.ts')))}))\n`,
  )
}

/** A Vite build for production: vitest runs with NODE_ENV "test", and Vite builds for the mode it names. */
export async function productionBuild(config: InlineConfig): Promise<void> {
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
    await build({ ...config, mode: 'production' })
  } finally {
    process.env.NODE_ENV = env
  }
}

/** Builds one app's package; `out` is the folder of the .wgt (packages/ by default). */
export async function buildPackage(app: AppName, out = join(root, 'packages')): Promise<BuiltPackage> {
  const manifest = (await runnerImport<{ manifest: Manifest }>(join(root, app, 'manifest.ts'))).module
    .manifest
  const entryRoute = firstRoute(readFileSync(join(root, app, 'index.ts'), 'utf8'))
  if (!entryRoute) throw new Error(`${app}: no entry page in its pages table`)
  const entry = join(root, 'dist', 'package-entry', app)
  const dist = join(root, 'dist', app)
  entryFiles(app, manifest, entry)
  const contents: PackageContents = { modules: new Set(), entryScripts: [], entryModules: new Set() }
  const split: StartSplit = { main: new Set(), page: new Set() }
  const pass = (plugin: Plugin, write: boolean, output: { codeSplitting?: ReturnType<typeof startChunks> }) =>
    productionBuild({
      configFile: join(root, 'vite.config.ts'),
      root: entry,
      base: './',
      logLevel: 'warn',
      publicDir: false,
      plugins: [plugin],
      build: {
        outDir: dist,
        emptyOutDir: true,
        write,
        rollupOptions: {
          input: join(entry, 'index.html'),
          // the runtime's index modules only re-export: a page then takes the components and helpers it
          // uses, not every module an index names (all components in every page's chunks)
          treeshake: { moduleSideEffects: (id: string) => !BARREL.test(slash(id)) },
          output,
        },
        modulePreload: { polyfill: false },
        // pictures stay files of the package: inlined, they would be scripts on the start path
        assetsInlineLimit: 0,
      },
    })
  await pass(startSplitReader(app, entryRoute, split), false, {})
  await pass(packagePage(app, entryRoute, contents), true, { codeSplitting: startChunks(split) })
  const files: Record<string, Uint8Array> = {
    'manifest.json': strToU8(JSON.stringify({ ...manifest, entry: 'www/index.html' }, null, 2)),
  }
  for (const file of filesUnder(dist)) files[`www/${slash(relative(dist, file))}`] = readFileSync(file)
  // the package's own pictures, at the address the app names them by
  const statics = join(root, app, 'static')
  if (existsSync(statics))
    for (const file of filesUnder(statics)) files[`www/${slash(relative(root, file))}`] = readFileSync(file)
  const html = new TextDecoder().decode(files['www/index.html'])
  const entryScript = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1]
  if (!entryScript) throw new Error(`${app}: the package page names no entry script`)
  mkdirSync(out, { recursive: true })
  const file = join(out, `${manifest.name}-${manifest.version}.wgt`)
  writeFileSync(file, zipSync(files, { level: 9 }))
  rmSync(dist, { recursive: true, force: true })
  rmSync(entry, { recursive: true, force: true })
  return {
    app,
    manifest,
    file,
    files,
    page: 'www/index.html',
    entryScript: `www/${entryScript}`,
    entryScripts: contents.entryScripts,
    modules: [...contents.modules].sort(),
    entryModules: [...contents.entryModules].sort(),
  }
}
