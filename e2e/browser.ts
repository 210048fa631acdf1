/*
 * Locates the system Chromium and shares one running instance among callers until closeBrowser
 * ends it.
 */
import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from 'playwright-core'

// The system Chromium: CHROMIUM_PATH, else `chromium` on the PATH.

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH?.trim()
  if (given) return given
  try {
    // command is built into the shell, hence sh; a failed lookup exits non-zero, which
    // execFileSync throws.
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  } catch {
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH')
  }
}

const ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
]

/**
 * Holds the promise, so concurrent first calls share one launch.
 */
let shared: Promise<Browser> | undefined

/** One browser per test file, launched on first use. */
export function browser(): Promise<Browser> {
  shared ??= chromium.launch({
    executablePath: chromiumPath(),
    args: process.getuid?.() === 0 ? ['--no-sandbox', ...ARGS] : ARGS,
  })
  return shared
}

export async function closeBrowser(): Promise<void> {
  const b = shared
  // Cleared before closing, so a later browser() launches anew.
  shared = undefined
  if (b) await (await b).close()
}
