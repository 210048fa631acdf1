import { log } from 'runtime'

// The package's own pictures, named by their place in the package ("/static/treasure/icon.png"), so a page
// writes the name its design gives and the bundler still serves the file.

const FILES = import.meta.glob<string>('../static/**/*.{png,jpg,svg}', {
  eager: true,
  query: '?url',
  import: 'default',
})

const BY_NAME = new Map(Object.entries(FILES).map(([file, url]) => [file.replace(/^\.\.\//, '/'), url]))

/** The served address of "/static/…"; "" (and a log line) for a file the package lacks. */
export function staticPicture(name: string): string {
  const url = BY_NAME.get(name)
  if (url === undefined) log.warn(`package picture missing: ${name}`)
  return url ?? ''
}

/** Every package picture name, for checks. */
export function staticPictureNames(): string[] {
  return [...BY_NAME.keys()]
}
