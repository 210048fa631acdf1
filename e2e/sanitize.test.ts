/*
 * Passes script-carrying and ordinary markup through sanitizeHtml inside the app's frame, then
 * judges the result by effect and by text. The browser half is one expression string for
 * sim.inApp: the attack list enters it as JSON, and a small cloneable summary comes back for the
 * assertions.
 */
import { describe, expect, it } from 'vitest'
import { openSimulator } from './simulator'

// The rich-text sanitiser in a real browser: attack strings drawn into the page run nothing and keep no
// dangerous markup; ordinary article markup survives.

const ATTACKS = [
  '<img src=x onerror="window.__pwned=1">',
  '<script>window.__pwned=1</script><p>正文</p>',
  '<a href="javascript:window.__pwned=1">点我</a>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
  '<div style="background:url(javascript:window.__pwned=1)">x</div>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  '<form><button formaction="javascript:window.__pwned=1">提交</button></form>',
  '<a href="data:text/html,<script>alert(1)</script>">数据</a>',
  '<img srcset="x 1x, javascript:window.__pwned=1 2x" src="https://static.qmxw.example/total/a.png">',
  '<details open ontoggle="window.__pwned=1">x</details>',
]

describe('rich text in the browser', () => {
  it('draws attack strings harmlessly and keeps article markup', async () => {
    const sim = await openSimulator({ app: 'fixture' })
    // The 300 ms leave time for load, error and toggle handlers of the drawn markup to run. Links
    // are clicked afterwards because a javascript: address acts on a click, not on being drawn.
    const result = await sim.inApp<{ pwned: boolean; html: string[]; kept: string }>(`(async () => {
      const { sanitizeHtml } = await import('/runtime/components/sanitize.ts')
      const attacks = ${JSON.stringify(ATTACKS)}
      const html = attacks.map((a) => sanitizeHtml(a))
      const box = document.createElement('div')
      document.body.append(box)
      for (const h of html) box.innerHTML += h
      await new Promise((r) => setTimeout(r, 300))
      for (const a of box.querySelectorAll('a')) a.click()
      await new Promise((r) => setTimeout(r, 100))
      box.remove()
      const kept = sanitizeHtml('<p>第一段<strong>加粗</strong></p><ul><li>条目</li></ul><table><tr><td>格</td></tr></table><img src="https://static.qmxw.example/total/a.png"><a href="https://qmxw.example/n">链接</a>')
      return { pwned: Boolean(window.__pwned), html, kept }
    })()`)
    expect(result.pwned).toBe(false)
    for (const h of result.html) {
      // The part \son\w+= needs white space before the name, so " onerror=" matches while a word
      // merely containing "on" does not.
      expect(h).not.toMatch(/<script|<iframe|<svg|<style|<form|\son\w+=|javascript:|data:text/i)
    }
    // strong, li and td must come back without added attributes; the image and the link are
    // matched by address alone, so further attributes on them would pass.
    expect(result.kept).toContain('<strong>加粗</strong>')
    expect(result.kept).toContain('<li>条目</li>')
    expect(result.kept).toContain('<td>格</td>')
    expect(result.kept).toContain('src="https://static.qmxw.example/total/a.png"')
    expect(result.kept).toContain('href="https://qmxw.example/n"')
  })
})
