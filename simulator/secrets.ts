// Tokens as the simulator shows them: enough to tell two apart, never enough to use one. A token shows at
// most its first 4 and last 2 characters, and never more than a third of it.

const SECRET_NAME = /token|authorization/i
const BEARER = /^(Bearer\s+)(.*)$/is

export function shortToken(token: string): string {
  const keep = Math.floor(token.length / 3)
  const head = Math.min(4, Math.ceil((keep * 2) / 3))
  const tail = Math.min(2, keep - head)
  return `${token.slice(0, head)}…${tail > 0 ? token.slice(-tail) : ''}`
}

/** A value that may carry a token: "Bearer " and the token shortened, or the whole value shortened. */
export function shortTokenValue(value: string): string {
  const m = BEARER.exec(value)
  return m ? `${m[1]}${shortToken(m[2] ?? '')}` : shortToken(value)
}

export function isSecretName(name: string): boolean {
  return SECRET_NAME.test(name)
}

/** A header, field or storage value under its name: shortened when the name or the value says token. */
export function shownValue(name: string, value: string): string {
  if (!value) return value
  if (isSecretName(name) || BEARER.test(value)) return shortTokenValue(value)
  return value
}

const IN_TEXT: Array<[RegExp, (...m: string[]) => string]> = [
  [/(Bearer\s+)([^\s"',;}&\\]+)/gi, (_all, pre = '', tok = '') => `${pre}${shortToken(tok)}`],
  [
    /("[A-Za-z_]*(?:token|authorization)[A-Za-z_]*"\s*:\s*")((?:[^"\\]|\\.)+)"/gi,
    (_all, pre = '', v = '') => (/^Bearer\s/i.test(v) ? `${pre}${v}"` : `${pre}${shortToken(v)}"`),
  ],
  [/([?&][A-Za-z_]*token[A-Za-z_]*=)([^&#\s"]+)/gi, (_all, pre = '', v = '') => `${pre}${shortToken(v)}`],
]

/** Every token in a text (an address, a body, a JSON text) shortened; the rest as it was. */
export function shortenSecrets(text: string): string {
  let out = text
  for (const [re, fn] of IN_TEXT) out = out.replace(re, fn as (...m: string[]) => string)
  return out
}
