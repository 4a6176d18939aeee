/*
 * Bundles two pieces of source with vite, the HTML sanitiser and the component that shows rich
 * text, and runs them on blank pages where every request is aborted, so neither the app nor its
 * server takes part. In the first half render passes HTML through clean_html and reports what is
 * still dangerous in the resulting DOM. The second half mounts the component at phone width and
 * measures the layout or clicks in it. Each bundle is built once per worker and kept in a module
 * variable that the page helpers inject.
 */
import { fileURLToPath } from 'node:url'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import type { Page } from '@playwright/test'
import { test, expect } from './app'

// The rich-text sanitiser runs in the real browser here: DOMPurify does not support the DOM that the
// unit tests use. The module is bundled on its own and driven on a blank page.
let bundle = ''
// Runs once per worker before the tests, because sanitiser_page needs the finished bundle text.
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
  // vite returns one result or an array of them, so both are brought to an array. The chunk is the
  // script; other entries are assets.
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[]
  bundle = outputs[0]!.output.find((o) => o.type === 'chunk')!.code!
})

/**
 * The page must be prepared before render is called: render looks up #out and the zv_html global,
 * and the blocking route has to be in place before any hostile markup arrives.
 */
async function sanitiser_page(page: Page) {
  // nothing leaves the page: a picture that slips through fails to load and would fire its onerror
  await page.route('**/*', (r) => r.abort())
  await page.setContent('<!doctype html><meta charset="utf-8"><div id="out"></div>')
  await page.addScriptTag({ content: bundle })
}

/** Renders the cleaned HTML and lists what a browser could run or follow away from http(s). */
function render(page: Page, html: string, domain?: string) {
  // The callback runs in the browser and cannot see variables of the test, so both values travel
  // in as one tuple.
  return page.evaluate(
    ([html, domain]) => {
      const out = document.getElementById('out')!
      const w = window as unknown as { zv_html: { clean_html(h: string, d?: string): string } }
      // Putting the result into the live document gives a surviving handler the chance to fire.
      // Script tags set through innerHTML do not run, however, so the scan below has to find those
      // by name.
      out.innerHTML = w.zv_html.clean_html(html!, domain)
      const found: string[] = []
      const banned = ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'style', 'base', 'meta', 'link']
      // Scans the parsed elements and not the string, so markup that the browser repairs or joins
      // while parsing is judged by what it became.
      for (const el of Array.from(out.querySelectorAll('*'))) {
        const tag = el.tagName.toLowerCase()
        if (banned.includes(tag)) found.push('<' + tag + '>')
        for (const a of Array.from(el.attributes)) {
          if (/^on/i.test(a.name)) found.push(`${tag}[${a.name}]`)
          if (['href', 'src', 'action', 'formaction', 'xlink:href', 'poster', 'srcset', 'srcdoc', 'data'].includes(a.name.toLowerCase())) {
            // Resolving against an https base makes a relative address such as a.png count as
            // https, while javascript:x keeps its own protocol. URL parsing also ignores case and
            // drops tabs, so JaVa, a tab and ScRiPt: still come out as javascript:.
            const proto = new URL(a.value, 'https://base.test/').protocol
            // srcdoc and srcset are reported whatever they hold, since they carry markup or a list
            // of addresses and cannot be judged by a single protocol.
            if (a.name === 'srcdoc' || a.name === 'srcset' || (proto !== 'http:' && proto !== 'https:')) found.push(`${tag}[${a.name}]`)
          }
        }
      }
      return { found, html: out.innerHTML, text: out.textContent }
    },
    [html, domain] as const,
  )
}

/**
 * Payload that leaves a trace on window if it ever runs; the tests read the flag afterwards.
 */
const pwn = 'window.__pwned=1'
/**
 * Each row is a label and its input. The label appears in the failure message, so it should tell
 * the cases apart; a new attack needs only a new row.
 */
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
    // An open dialog blocks the page, so each one is recorded and dismissed at once; the list must
    // be empty at the end.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await sanitiser_page(page)
    for (const [label, html] of hostile) {
      // Addresses are rewritten only when there is a usable domain, so each input goes through
      // both ways: 21 rows give 42 renders, each replacing the content of #out.
      for (const domain of ['https://news.test/', undefined]) {
        const r = await render(page, html, domain)
        expect(r.found, `${label} (domain ${domain ?? 'none'}): ${r.html}`).toEqual([])
      }
    }
    // give late handlers (a picture's onerror, a focus) the time to fire
    await page.waitForTimeout(300)
    // One flag serves the whole table: it tells that something ran, but not which row. The scan
    // after each render names the row.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    expect(dialogs).toEqual([])
  })

  test('keeps the harmless text around what it removes', async ({ page }) => {
    await sanitiser_page(page)
    const r = await render(page, `<p>题目<script>${pwn}</script>内容</p><a href="javascript:x">看解析</a>`)
    // The script goes together with its body, while the link loses its address but keeps its
    // words, so three pieces of text remain.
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
    // The whole string is compared, so additions count as well. upload/2027/gk.png is resolved
    // below /zixun/, /news/12.html from the root of the host, and both links gain target and rel.
    // The tbody is put in by the HTML parser.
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
      // A domain that is not http(s) must not end up in front of an address: javascript:alert(1)//
      // joined to a path would turn a harmless link into a runnable one.
      const bare = await render(page, article, domain)
      expect(bare.html).toContain('src="upload/2027/gk.png"')
      expect(bare.html).toContain('href="/news/12.html"')
    }
  })
})

// The rich-text component itself, with its style sheet, mounted on a blank page at the phone's width.
let component = { code: '', css: '' }
/**
 * Builds on the first call and returns early afterwards, so later tests in the same worker reuse
 * the code and the style sheet.
 */
async function build_component() {
  if (component.code) return
  const src = fileURLToPath(new URL('../src/components/commn/htmltxt.vue', import.meta.url))
  // inside the project, so that vue resolves from its node_modules
  const entry = fileURLToPath(new URL(`../node_modules/.cache/zv-htmltxt-page-${process.pid}.js`, import.meta.url))
  // The cache folder may not exist yet. The process id in the file name keeps workers running side
  // by side from overwriting each other's entry.
  mkdirSync(dirname(entry), { recursive: true })
  // The component's path is inserted with JSON.stringify, which escapes backslashes and quotes
  // into a valid import string. show unmounts the previous app first, so a second call does not
  // mount on top of it.
  writeFileSync(
    entry,
    `import { createApp, h } from 'vue'
import htmltxt from ${JSON.stringify(src)}
let app
export function show(content, domain) {
  app?.unmount()
  app = createApp({ render: () => h(htmltxt, { content, domain }) })
  app.mount('#out')
}
`,
  )
  // The vue plugin compiles the .vue file, and cssCodeSplit: false gathers the styles into one
  // file that can be picked out by its ending.
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [vue()],
    define: { 'process.env.NODE_ENV': '"production"' },
    build: { write: false, minify: false, cssCodeSplit: false, lib: { entry, formats: ['iife'], name: 'zv_page' } },
  })
  const files = (Array.isArray(out) ? out : [out]) as { output: { type: string; fileName: string; code?: string; source?: string | Uint8Array }[] }[]
  const list = files[0]!.output
  // Assigned only once the build has succeeded, so a failed build is not remembered and the next
  // call tries again.
  component = {
    code: list.find((o) => o.type === 'chunk')!.code!,
    css: String(list.find((o) => o.fileName.endsWith('.css'))?.source ?? ''),
  }
}

/**
 * The viewport is set before mounting because the component reacts to its layout. With 15 px of
 * padding on each side, 345 of the 375 px are left for the content.
 */
async function component_page(page: Page, html: string) {
  await build_component()
  await page.setViewportSize({ width: 375, height: 667 })
  await page.route('**/*', (r) => r.abort())
  await page.setContent(
    '<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0"><div style="padding:0 15px"><div id="out"></div></div>',
  )
  // The styles go in before the component is shown, so its tables are first laid out the way the
  // style sheet wants them.
  await page.addStyleTag({ content: component.css })
  await page.addScriptTag({ content: component.code })
  await page.evaluate((h) => (window as unknown as { zv_page: { show(c: string): void } }).zv_page.show(h), html)
}

test.describe('the rich-text component at 375 px', () => {
  test('a material table of six year columns scrolls in its box and keeps each year on one line', async ({ page }) => {
    const years = ['2019年', '2020年', '2021年', '2022年', '2023年', '2024年']
    const row = (label: string, cells: string[]) => `<tr><td>${label}</td>${cells.map((c) => `<td>${c}</td>`).join('')}</tr>`
    // Seven columns, far too wide for 345 px unless they wrap or scroll. The picture's inline size
    // of 1200 × 600 has to be overruled by the style sheet.
    const table =
      '<p>根据下表回答问题。</p><table border="1" width="100%">' +
      row('指标', years) +
      row('地区生产总值（亿元）', ['98765.43', '101234.56', '110987.65', '121345.67', '129876.54', '135432.10']) +
      row('同比增长', ['6.1%', '2.3%', '8.4%', '3.0%', '5.2%', '5.0%']) +
      '</table><p><img src="https://img.test/chart.png" width="1200" height="600" style="width:1200px;height:600px"></p>'
    await component_page(page, table)
    // the component looks at its tables once they are laid out
    await page.waitForFunction(() => document.querySelector('.htmltxt table')?.hasAttribute('tabindex'), null, { timeout: 2000 })
    const r = await page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.htmltxt')!
      const t = box.querySelector('table')!
      // A range gives a rectangle for each line its text occupies, so more than one distinct top
      // means a break. 2019年 split after the digits might give tops of 100 and 120, two values,
      // and so false.
      const one_line = (el: Element) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        return new Set(Array.from(range.getClientRects()).map((q) => Math.round(q.top))).size === 1
      }
      // Only cells made up of digits, dots, percent signs and 年 are examined; the row labels may
      // wrap freely.
      const cells = Array.from(t.querySelectorAll('td'))
        .filter((td) => /^[\d.%年]+$/.test(td.textContent ?? ''))
        .map((td) => [td.textContent, one_line(td)] as const)
      const img = box.querySelector('img')!.getBoundingClientRect()
      return {
        cells,
        box_width: box.getBoundingClientRect().width,
        table_width: t.getBoundingClientRect().width,
        scrolls: t.scrollWidth > t.clientWidth,
        focusable: t.tabIndex === 0 && !!t.getAttribute('aria-label'),
        page_width: document.documentElement.scrollWidth,
        img: [img.width, img.height],
      }
    })
    // Three rows of six values. Without this count the next check would pass on an empty list,
    // should the pattern stop matching.
    expect(r.cells.length).toBe(18)
    expect(r.cells.filter(([, ok]) => !ok), 'numbers broken across lines').toEqual([])
    // the table stays inside its box and scrolls there; the page itself does not widen
    expect(r.table_width).toBeLessThanOrEqual(r.box_width + 0.5)
    expect(r.scrolls).toBe(true)
    // A box that scrolls has to take the focus to be moved from the keyboard, and the label gives
    // it a name for screen readers.
    expect(r.focusable).toBe(true)
    expect(r.page_width).toBe(375)
    // the picture fits the width and keeps its proportions
    expect(r.img[0]).toBeLessThanOrEqual(r.box_width + 0.5)
    // Zero digits allow a difference of less than half a pixel: at a width of 345 the height must
    // be about 172.5.
    expect(r.img[1]).toBeCloseTo(r.img[0] / 2, 0)
  })

  test("an image map's area pointing outside opens beside the app, never in the app's page", async ({ page, context }) => {
    // The first area covers the whole 300 × 150 picture, the second only a corner of 10 × 10, so a
    // tap can be aimed at the first alone.
    const map =
      '<p>看图回答：</p><img src="https://img.test/map.png" usemap="#m" width="300" height="150" alt="地图">' +
      '<map name="m"><area shape="rect" coords="0,0,300,150" href="https://evil.test/steal" alt="详情">' +
      '<area shape="rect" coords="0,0,10,10" href="javascript:window.__pwned=1" alt="x"></map>'
    await component_page(page, map)
    const areas = await page.locator('.htmltxt area').evaluateAll((els) =>
      els.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel')]),
    )
    // The outside address is kept but gets target and rel, as links do. The second area loses its
    // href, and without one it needs neither of the two.
    expect(areas).toEqual([
      ['https://evil.test/steal', '_blank', 'noopener noreferrer'],
      [null, null, null],
    ])
    const before = page.url()
    // Listening begins before the click. If no page opens within a second the result is null
    // instead of an error, and the checks below still apply.
    const popup = context.waitForEvent('page', { timeout: 1000 }).catch(() => null)
    // the area, not the picture, takes the tap
    const img = (await page.locator('.htmltxt img').boundingBox())!
    // The point 150, 100 lies inside the large area and well clear of the small corner one.
    await page.mouse.click(img.x + 150, img.y + 100)
    const opened = await popup
    // whatever opened, it opened beside the app and cannot reach back into it
    if (opened) expect(await opened.evaluate(() => window.opener)).toBeNull()
    // The app's own page must not have moved, whether or not another page was opened.
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})
