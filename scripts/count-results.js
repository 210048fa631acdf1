// Prints "N passed, N failed" over Vitest JSON reports; exits non-zero when any test failed or none ran.
import { existsSync, readFileSync } from 'node:fs'

let passed = 0
let failed = 0
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue
  const report = JSON.parse(readFileSync(file, 'utf8'))
  passed += report.numPassedTests ?? 0
  failed += (report.numFailedTests ?? 0) + (report.numRuntimeErrorTestSuites ?? 0)
  // a suite that failed to load counts as a failure
  for (const suite of report.testResults ?? [])
    if (suite.status === 'failed' && !suite.assertionResults?.length) failed++
}
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed > 0 || passed === 0 ? 1 : 0)
