// npm run build: one package per app. Each is the app's web bundle (the frame page that runs it in a web view
// over the host message protocol, with only that app inside) and its manifest, zipped into
// packages/<name>-<version>.wgt. This is what the version service's wgtUrl points at.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { zipSync, strToU8 } from 'fflate'
import { build, runnerImport } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const APPS = ['hotline', 'appraisal', 'opera', 'forum']
const ENTRY = 'simulator/frame.html'

/** The frame finds its app in the simulator's registry; in a package the registry holds that one app. */
function onlyApp(app) {
  const id = '\0package-apps'
  return {
    name: 'package-apps',
    enforce: 'pre',
    resolveId(source, importer) {
      if (importer && /simulator[\\/]frame\.ts$/.test(importer) && source === './apps') return id
      return null
    },
    load(resolved) {
      if (resolved !== id) return null
      return [
        `const load = () => import('/${app}/index.ts').then((m) => m.default)`,
        `export const apps = [{ id: '${app}', label: '${app}', load, presets: [] }]`,
        `export function findApp() { return apps[0] }`,
      ].join('\n')
    },
  }
}

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesUnder(path) : [path]
  })
}

const only = process.argv.slice(2)
const out = join(root, 'packages')
mkdirSync(out, { recursive: true })

for (const app of APPS.filter((a) => only.length === 0 || only.includes(a))) {
  const { module } = await runnerImport(join(root, app, 'manifest.ts'))
  const manifest = module.manifest
  const dist = join(root, 'dist', app)
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    base: './',
    logLevel: 'warn',
    plugins: [onlyApp(app)],
    build: { outDir: dist, emptyOutDir: true, rollupOptions: { input: join(root, ENTRY) } },
  })
  const files = { 'manifest.json': strToU8(JSON.stringify({ ...manifest, entry: `www/${ENTRY}` }, null, 2)) }
  for (const file of filesUnder(dist))
    files[`www/${relative(dist, file).split('\\').join('/')}`] = readFileSync(file)
  // the package's own pictures, at the address the app names them by
  const statics = join(root, app, 'static')
  if (existsSync(statics))
    for (const file of filesUnder(statics))
      files[`www/${relative(root, file).split('\\').join('/')}`] = readFileSync(file)
  const target = join(out, `${manifest.name}-${manifest.version}.wgt`)
  writeFileSync(target, zipSync(files, { level: 9 }))
  rmSync(dist, { recursive: true, force: true })
  console.log(`${app}: ${relative(root, target)} (${manifest.name} ${manifest.version}, ${manifest.appid})`)
}
