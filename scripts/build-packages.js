// npm run build [app ...]: one package per app (scripts/packages.ts), into packages/.
import { fileURLToPath } from 'node:url'
import { relative } from 'node:path'
import { runnerImport } from 'vite'

const root = fileURLToPath(new URL('..', import.meta.url))
const { module } = await runnerImport(fileURLToPath(new URL('./packages.ts', import.meta.url)))
/**
 * With no names every app is built; "forum opera" builds those two in APPS order, opera first.
 */
const only = process.argv.slice(2)
for (const app of module.APPS.filter((a) => only.length === 0 || only.includes(a))) {
  // One at a time: each build changes the process-wide NODE_ENV and restores it afterwards.
  const built = await module.buildPackage(app)
  const { name, version, appid } = built.manifest
  console.log(`${app}: ${relative(root, built.file)} (${name} ${version}, ${appid})`)
}
