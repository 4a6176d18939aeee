import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import type { Page } from '@playwright/test'
import { test, expect } from './app'

// The rich-text sanitiser runs in the real browser here: DOMPurify does not support the DOM that the
// unit tests use. The module is bundled on its own and driven on a blank page.
let bundle = ''
test.beforeAll(async () => {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: {
        entry: fileURLToPath(new URL('../src/components/commn/sanitize_html.ts', import.meta.url)),
        formats: ['iife'],
        name: 'zv_html',
      },
    },
  })
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
  bundle = outputs[0]!.output.find((o) => o.type === 'chunk')!.code!
})

async function sanitiser_page(page: Page) {
  // nothing leaves the page: a picture that slips through fails to load and would fire its onerror
  await page.route('**/*', (r) => r.abort())
  await page.setContent('<!doctype html><meta charset="utf-8"><div id="out"></div>')
  await page.addScriptTag({ content: bundle })
}

/** Renders the cleaned HTML and lists what a browser could run or follow away from http(s). */
function render(page: Page, html: string, domain?: string) {
  return page.evaluate(
    ([html, domain]) => {
      const out = document.getElementById('out')!
      const w = window as unknown as { zv_html: { clean_html(h: string, d?: string): string } }
      out.innerHTML = w.zv_html.clean_html(html!, domain)
      const found: string[] = []
      const banned = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'style', 'base', 'meta', 'link']
      for (const el of Array.from(out.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase()
        if (banned.includes(tag)) found.push('<' + tag + '>')
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`)
          if (['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'srcset', 'srcdoc', 'data'].includes(a.name.toLowerCase())) {
            const proto = new URL(a.value, 'https://base.test/').protocol
            if (a.name === 'srcdoc' || a.name === 'srcset' || (proto !== 'http:' && proto !== 'https:')) found.push(`${tag}[${a.name}]`)
          }
        }
      }
      return { found, html: out.innerHTML, text: out.textContent }
    },
    [html, domain] as const,
  )
}

const pwn = 'window.__pwned=1'
const hostile: [string, string][] = [
  ['a script tag', `<p>题目</p><script>${pwn}</script>`],
  ['a script split by a comment', `<scr<!-- -->ipt>${pwn}</script>`],
  ['an on* handler on a picture', `<img src="x.png" onerror="${pwn}">`],
  ['handlers in any case', `<div OnClick="${pwn}" onmouseover="${pwn}">点我</div><body onload="${pwn}">`],
  ['a javascript: link', `<a href="javascript:${pwn}">看解析</a>`],
  ['a javascript: link in mixed case, with a tab and entities', `<a href="JaVa&#x09;ScRiPt&colon;${pwn}">看解析</a>`],
  ['a data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">下载</a>'],
  ['a data: picture', `<img src="data:image/svg+xml,<svg onload='${pwn}'>">`],
  ['an iframe', '<iframe src="https://evil.test/"></iframe>'],
  ['an iframe with srcdoc', `<iframe srcdoc="<script>parent.${pwn}</script>"></iframe>`],
  ['a form with inputs', `<form action="https://evil.test/steal"><input name="pwd" autofocus onfocus="${pwn}"><button formaction="javascript:${pwn}">提交</button></form>`],
  ['SVG with a script', `<svg><script>${pwn}</script><circle r="5"/></svg>`],
  ['SVG with a handler and a link', `<svg onload="${pwn}"><a xlink:href="javascript:${pwn}"><text>x</text></a></svg>`],
  ['SVG animating a link into javascript:', `<svg><a><animate attributeName="href" to="javascript:${pwn}"/><text>x</text></a></svg>`],
  ['MathML with a link', `<math><mi xlink:href="javascript:${pwn}">x</mi></math>`],
  ['an object and an embed', `<object data="javascript:${pwn}"></object><embed src="javascript:${pwn}">`],
  ['a base and a meta refresh', '<base href="https://evil.test/"><meta http-equiv="refresh" content="0;url=javascript:alert(1)">'],
  ['a style sheet', '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.test/x.css">'],
  ['a srcset carrying a second address', `<img src="a.png" srcset="javascript:${pwn} 2x">`],
  ['a video poster', `<video poster="javascript:${pwn}" src="https://v.test/a.mp4"></video>`],
  ['markup hidden in a noscript', `<noscript><p title="</noscript><img src=x onerror=${pwn}>"></noscript>`],
]

test.describe('rich text from the server', () => {
  test('a table of hostile inputs renders with nothing executable left', async ({ page }) => {
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await sanitiser_page(page)
    for (const [label, html] of hostile) {
      for (const domain of ['https://news.test/', undefined]) {
        const r = await render(page, html, domain)
        expect(r.found, `${label} (domain ${domain ?? 'none'}): ${r.html}`).toEqual([])
      }
    }
    // give late handlers (a picture's onerror, a focus) the time to fire
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  test('keeps the harmless text around what it removes', async ({ page }) => {
    await sanitiser_page(page)
    const r = await render(page, `<p>题目<script>${pwn}</script>内容</p><a href="javascript:x">看解析</a>`)
    expect(r.text).toBe('题目内容看解析')
  })

  test('an ordinary article keeps its paragraphs, pictures and links, relative ones resolved against the domain', async ({ page }) => {
    await sanitiser_page(page)
    const article =
      '<h2>2027年国考公告解读</h2>' +
      '<p>今年共招录<strong>3.9万</strong>人。</p>' +
      '<p style="text-align:center"><img src="upload/2027/gk.png" alt="职位表" width="600"></p>' +
      '<p>详见<a href="/news/12.html">原文</a>和<a href="https://www.gov.test/gk">官网</a>。</p>' +
      '<ul><li>报名</li><li>笔试</li></ul><table><tr><td>岗位</td><td>人数</td></tr></table>'
    const r = await render(page, article, 'https://news.test/zixun/')
    expect(r.found).toEqual([])
    expect(r.html).toBe(
      '<h2>2027年国考公告解读</h2>' +
        '<p>今年共招录<strong>3.9万</strong>人。</p>' +
        '<p style="text-align:center"><img src="https://news.test/zixun/upload/2027/gk.png" alt="职位表" width="600"></p>' +
        '<p>详见<a href="https://news.test/news/12.html" target="_blank" rel="noopener noreferrer">原文</a>' +
        '和<a href="https://www.gov.test/gk" target="_blank" rel="noopener noreferrer">官网</a>。</p>' +
        '<ul><li>报名</li><li>笔试</li></ul><table><tbody><tr><td>岗位</td><td>人数</td></tr></tbody></table>',
    )

    // without a usable domain relative addresses stay as they are
    for (const domain of [undefined, '', 'javascript:alert(1)//']) {
      const bare = await render(page, article, domain)
      expect(bare.html).toContain('src="upload/2027/gk.png"')
      expect(bare.html).toContain('href="/news/12.html"')
    }
  })
})
