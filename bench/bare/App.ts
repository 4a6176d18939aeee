// The smallest Vue page with the app's tab bar: the yardstick for the app's start-up time.
import { defineComponent, h, onMounted } from 'vue'

/**
 * Each icon address is resolved against this module's own URL, so .href is absolute and works as
 * an img src wherever the page is served from. The path serves as the button's key and as the
 * value compared with current.
 */
const items = [
  {
    path: 'pages/index',
    text: '题库',
    icon: new URL('../../src/static/tabers/tikus.svg', import.meta.url).href,
    selected_icon: new URL('../../src/static/tabers/tikus2.svg', import.meta.url).href,
  },
  {
    path: 'pages/mall',
    text: '课程',
    icon: new URL('../../src/static/tabers/ke.svg', import.meta.url).href,
    selected_icon: new URL('../../src/static/tabers/ke2.svg', import.meta.url).href,
  },
  {
    path: 'pages/banji',
    text: '发现',
    icon: new URL('../../src/static/tabers/faxian.svg', import.meta.url).href,
    selected_icon: new URL('../../src/static/tabers/faxian2.svg', import.meta.url).href,
  },
  {
    path: 'pages/my',
    text: '我的',
    icon: new URL('../../src/static/tabers/mys.svg', import.meta.url).href,
    selected_icon: new URL('../../src/static/tabers/mys2.svg', import.meta.url).href,
  },
]
/**
 * A plain constant, so the selection never moves: of the four items only pages/index matches, and
 * its button alone gets the selected icon, the green text and aria-selected true.
 */
const current = 'pages/index'

export default defineComponent({
  setup() {
    // the same point as the app's mark: the frame after the first screen has mounted
    onMounted(() => requestAnimationFrame(() => performance.mark('zv-entry-drawn')))
    // Setup returns the render function itself. It reads no reactive state, so nothing here causes
    // a second render and the mark above times one plain mount.
    return () =>
      h('div', { class: 'zv-host' }, [
        h('section', { class: 'zv-page', 'data-route': current }),
        h(
          'nav',
          { class: 'zv-tabbar', role: 'tablist', style: { background: '#ffffff', borderTopColor: 'rgba(0,0,0,0.4)', height: '50px' } },
          items.map((t) =>
            h('button', { key: t.path, class: 'zv-tab', role: 'tab', 'aria-selected': t.path === current, style: { color: t.path === current ? '#00c97c' : '#bfbfbf' } }, [
              h('img', { src: t.path === current ? t.selected_icon : t.icon, alt: '', width: 24, height: 24 }),
              h('span', t.text),
            ]),
          ),
        ),
      ])
  },
})
