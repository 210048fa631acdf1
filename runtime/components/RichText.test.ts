// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

/** The kept markup, parsed back, so tests look at elements and attributes rather than at spelling. */
function kept(html: string): HTMLElement {
  // A div that is never added to the page: setting innerHTML runs the browser's own parser, so the
  // tests see the elements a page would get, not the string's spelling.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

/**
 * Each pair is a case name for the test title and the HTML to clean. Harmless text stands beside
 * some of the markup, but the cases check only what must be gone, not what stays.
 */
const ATTACKS: Array<[string, string]> = [
  ['a script element', '<p>正文</p><script>alert(1)</script>'],
  ['an event attribute on a picture', '<img src="https://x.test/a.png" onerror="alert(1)">'],
  ['an event attribute on text', '<p onclick="alert(1)" onmouseover="alert(2)">正文</p>'],
  ['a javascript: link', '<a href="javascript:alert(1)">点我</a>'],
  ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">点我</a>'],
  ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">点我</a>'],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">点我</a>'],
  ['a data: picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['a srcset', '<img src="https://x.test/a.png" srcset="javascript:alert(1) 2x, https://x.test/b.png 1x">'],
  ['an svg with onload', '<svg onload="alert(1)"><circle r="4"></circle></svg>'],
  ['an svg script', '<svg><script>alert(1)</script></svg>'],
  ['an iframe', '<iframe src="https://evil.test"></iframe>'],
  ['an iframe by srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['a style element', '<style>body{display:none}</style><p>正文</p>'],
  ['a style attribute', '<p style="position:fixed;inset:0;background:url(https://t.test/x)">正文</p>'],
  ['a link element', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  [
    'an object and an embed',
    '<object data="https://evil.test/x.swf"></object><embed src="https://evil.test/x.swf">',
  ],
  [
    'a form with a button',
    '<form action="https://evil.test"><input name="p"><button formaction="javascript:alert(1)">提交</button></form>',
  ],
  ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ['a base element', '<base href="https://evil.test/">'],
  [
    'math mutation markup',
    '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)></style></mglyph></table></mtext></math>',
  ],
  ['a noscript break-out', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['a relative picture address', '<img src="/static/a.png">'],
]

/**
 * A selector list, so one query finds an element of these names at any depth, including ones the
 * parser moved out of their parent.
 */
const FORBIDDEN =
  'script, style, iframe, svg, math, link, object, embed, form, input, button, meta, base, noscript'

describe('rich-text sanitising', () => {
  it.each(ATTACKS)('removes %s', (_name, html) => {
    const box = kept(html)
    expect(box.querySelectorAll(FORBIDDEN)).toHaveLength(0)
    // The elements may stay as long as their attributes pass. The picture with a relative address,
    // for one, can remain without its src but not with it.
    for (const el of box.querySelectorAll('*')) {
      for (const attr of el.getAttributeNames()) {
        // Only the first alternative is open-ended: it refuses every name starting with "on", such
        // as onclick or onmouseover. The others match whole names.
        expect(attr).not.toMatch(/^on|^style$|^srcset$|^srcdoc$|^formaction$/)
        // Addresses must be absolute and start with http or https, so /static/a.png fails here
        // just as a data: address does.
        if (attr === 'href' || attr === 'src') expect(el.getAttribute(attr)).toMatch(/^https?:\/\//)
      }
    }
    // Looks at the serialised markup as well, which also catches traces inside attribute values:
    // the noscript case carries its onerror= within a title. The word alert(1) left as plain text
    // passes, as it counts only before a real closing script tag.
    expect(box.innerHTML).not.toMatch(/javascript:|alert\(1\)<\/script>|onerror=/i)
  })

  it('keeps text, list, table, picture and http(s) link markup with their harmless attributes', () => {
    const html =
      '<h3>标题</h3><p><b>粗</b><i>斜</i><u>线</u><br>行</p>' +
      '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>' +
      '<table><thead><tr><th>项</th></tr></thead><tbody><tr><td colspan="2" align="center">值</td></tr></tbody></table>' +
      '<img src="https://x.test/a.png" alt="图" width="100">' +
      '<a href="http://x.test/p?a=1&amp;b=2" title="链接">链接</a>'
    const box = kept(html)
    // The query yields document order, parent before child, so the exact list fails on a dropped
    // element, an added wrapper and a changed nesting order alike.
    expect([...box.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())).toEqual([
      'h3',
      'p',
      'b',
      'i',
      'u',
      'br',
      'ul',
      'li',
      'ol',
      'li',
      'table',
      'thead',
      'tr',
      'th',
      'tbody',
      'tr',
      'td',
      'img',
      'a',
    ])
    expect(box.querySelector('ol')?.getAttribute('start')).toBe('3')
    expect(box.querySelector('td')?.getAttribute('colspan')).toBe('2')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://x.test/a.png')
    // The input has no loading attribute; the sanitiser adds it to the picture.
    expect(box.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    // The source writes the ampersand as an entity and getAttribute decodes it once. Escaping it
    // twice would leave the entity's letters in the address.
    expect(box.querySelector('a')?.getAttribute('href')).toBe('http://x.test/p?a=1&b=2')
  })

  it('keeps plain text, entities included, as text', () => {
    expect(kept('1 &lt; 2 &amp;&amp; 3 &gt; 2').textContent).toBe('1 < 2 && 3 > 2')
  })
})

describe('rich-text view', () => {
  it('draws the sanitised HTML and hands a link tap to its page instead of navigating', async () => {
    const w = mount(RichText, {
      props: {
        nodes:
          '<p>详情<a href="https://x.test/a">查看</a><a href="javascript:alert(1)">坏</a></p><script>alert(1)</script>',
      },
      attachTo: document.body,
    })
    // One word covers both parts that must go, the script element and the javascript: address.
    expect(w.find('.rt-rich__body').html()).not.toContain('script')
    const links = w.findAll('a')
    // Built by hand so its defaultPrevented can be read afterwards. Without cancelable,
    // preventDefault would have no effect and the check below would fail.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    links[0]?.element.dispatchEvent(click)
    // The optional call lets the second link be either dropped or kept without its address; in
    // both cases it must add no linktap.
    await links[1]?.trigger('click')
    expect(click.defaultPrevented).toBe(true)
    // One entry per emission, each a list of arguments: exactly one linktap, from the first link.
    expect(w.emitted('linktap')).toEqual([[{ detail: { href: 'https://x.test/a' } }]])
    // The wrapper was attached to the document body, so it has to be unmounted or its nodes would
    // stay there for later tests.
    w.unmount()
  })

  it('cuts its text after the lines asked for', () => {
    const w = mount(RichText, { props: { nodes: '<p>很长的介绍</p>', lines: 2 } })
    expect(w.classes()).toContain('rt-rich--clamped')
    // The clamp needs both parts: the class on the root and the number of lines as an inline
    // style, read back as text.
    expect((w.element as HTMLElement).style.getPropertyValue('-webkit-line-clamp')).toBe('2')
  })
})
