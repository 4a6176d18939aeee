/*
 * Checks the small display components by mounting them with props and reading the text, styles,
 * classes and events that result. The fake device supplies the status bar height and the fake
 * runtime records navigation, so neither needs a real platform. The three tab strips are run
 * through the same cases, because they share one contract: `xindex` comes from the host, and a tap
 * only reports an index through `meuchange`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { set_runtime } from '@/platform/runtime'
import { set_device } from '@/platform/device'
import { make_fake_device, make_fake_runtime } from '@/test/fakes'
import load from './load.vue'
import nodata from './nodata.vue'
import statusbar from './statusbar.vue'
import bar from './bar.vue'
import lanmu from './lanmu.vue'
import icons from './icons.vue'
import meu from './meu.vue'
import meu2 from './meu2.vue'
import meu3 from './meu3.vue'

/**
 * `meu` and `meu3` take objects with a `classname`, while `meu2` takes plain texts.
 */
const entries = (...names: string[]) => names.map((classname) => ({ classname }))

describe('placeholders', () => {
  it('load and nodata fall back to their own texts, with no top margin', () => {
    const l = mount(load)
    expect(l.text()).toBe('加载中...')
    expect((l.element as HTMLElement).style.marginTop).toBe('')
    expect(mount(nodata).text()).toBe('暂无数据，看看其他的吧！')
  })

  it('load takes its margin in px from a number or a text', () => {
    for (const top of [150, '150']) {
      const l = mount(load, { props: { msg: '正在加载', top } })
      expect(l.text()).toBe('正在加载')
      expect((l.element as HTMLElement).style.marginTop).toBe('150px')
    }
    expect(mount(nodata, { props: { msg: '还没有记录' } }).text()).toBe('还没有记录')
  })

  it('statusbar and a bare bar are as high as the status bar; a bar with a height keeps it', () => {
    // The device has to be set before mounting, as both components take their height from it; 24
    // gives 24px unless a height is passed.
    set_device(make_fake_device({ statusBarHeight: () => 24 }))
    const s = mount(statusbar, { props: { background: 'red' } }).element as HTMLElement
    expect([s.style.height, s.style.background]).toEqual(['24px', 'red'])
    expect((mount(bar).element as HTMLElement).style.height).toBe('24px')
    expect((mount(bar, { props: { height: '10px' } }).element as HTMLElement).style.height).toBe('10px')
  })
})

describe('icons', () => {
  // For example 40 / 1.8 = 22.2222 and 24 / 1.8 = 13.3333; a size given as text must give the same
  // result as the number.
  it.each([
    [40, '22.2222px'],
    ['40', '22.2222px'],
    [24, '13.3333px'],
  ])('size %j gives a font size of size / 1.8 px', (size, px) => {
    const el = mount(icons, { props: { lx: 'iconyes', size, color: '#00c97c' } }).element as SVGElement
    expect(el.tagName.toLowerCase()).toBe('svg')
    // Rounded to four places, so the check does not depend on how many digits the style keeps.
    expect(parseFloat(el.style.fontSize).toFixed(4) + 'px').toBe(px)
    expect(el.style.color).toBe('#00c97c')
  })

  it('without a size takes the size of the text around it', () => {
    expect((mount(icons, { props: { lx: 'iconsearch' } }).element as SVGElement).style.fontSize).toBe('')
  })

  // `constructor` and `toString` exist on every ordinary object through its prototype, so a plain
  // lookup by name would find something for them. They must count as unknown, like an empty or
  // absent name.
  it.each(['iconnothing', 'constructor', 'toString', '', undefined])('an unknown name %j draws nothing', (lx) => {
    const w = mount(icons, { props: { lx } })
    expect(w.find('svg').exists()).toBe(false)
  })
})

describe('lanmu', () => {
  it('shows "全部" only with a url; only the link navigates, with the given mode', async () => {
    const rt = make_fake_runtime()
    set_runtime(rt)
    expect(mount(lanmu, { props: { title: '▍我的报告', url: '' } }).text()).toBe('▍我的报告')

    const w = mount(lanmu, { props: { title: '▍我的报告', url: '/pages/tiku/mokao/list' } })
    expect(w.find('.lanmu-all').text()).toBe('全部')
    expect(w.find('.lanmu-all .iconyou-copy').exists()).toBe(true)
    // Tapping the title must not navigate; the empty `calls` proves it before the link is tapped.
    await w.find('.lanmu-title').trigger('click')
    expect(rt.calls).toEqual([])
    await w.find('.lanmu-all').trigger('click')
    // Without `urllx` the link opens with `navigateTo`; 2 switches it to `redirectTo` on the same
    // url.
    await w.setProps({ urllx: 2 })
    await w.find('.lanmu-all').trigger('click')
    expect(rt.calls.map((c) => c.fn)).toEqual(['navigateTo', 'redirectTo'])
    expect(rt.calls.every((c) => c.url === '/pages/tiku/mokao/list' && c.ok)).toBe(true)
  })
})

describe('tab strips', () => {
  const active = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).filter((t) => t.classes('active')).map((t) => t.text())

  // The index counts from 0, so 1 and '1' both mark 乙. The empty text must mark nothing, although
  // `Number('')` is 0 and a bare conversion would mark 甲.
  it.each([
    [1, ['乙']],
    ['1', ['乙']],
    [-1, []],
    [9, []],
    ['', []],
  ])('xindex %j marks %j, for the eye and as the selected tab', (xindex, marked) => {
    const strips = [
      [mount(meu, { props: { meu_arr: entries('甲', '乙', '丙'), xindex } }), '.meu-tab'],
      [mount(meu2, { props: { meu_arr: ['甲', '乙', '丙'], xindex } }), '.meu2-tab'],
      [mount(meu3, { props: { class_arr: entries('甲', '乙', '丙'), xindex } }), '.meu3-pill'],
    ] as const
    for (const [w, sel] of strips) {
      expect(active(w, sel)).toEqual(marked)
      const tabs = w.findAll('[role="tablist"] button[role="tab"]')
      // The selected state for assistive technology is compared with the same list as the `active`
      // class, so the two cannot drift apart.
      expect(tabs.filter((t) => t.attributes('aria-selected') === 'true').map((t) => t.text())).toEqual(marked)
    }
  })

  it('every strip reports the tapped index, the active entry too, and leaves xindex to the host', async () => {
    const strips = [
      [mount(meu, { props: { meu_arr: entries('甲', '乙'), xindex: 1 } }), '.meu-tab'],
      [mount(meu2, { props: { meu_arr: ['甲', '乙'], xindex: 1 } }), '.meu2-tab'],
      [mount(meu3, { props: { class_arr: entries('甲', '乙'), xindex: 1 } }), '.meu3-pill'],
    ] as const
    for (const [w, sel] of strips) {
      // Index 1 is already active and is still reported. After the tap on index 0 the mark stays
      // on 乙, because the host has not changed `xindex`.
      await w.findAll(sel)[1]!.trigger('click')
      await w.findAll(sel)[0]!.trigger('click')
      expect(w.emitted('meuchange')).toEqual([[1], [0]])
      expect(active(w, sel)).toEqual(['乙'])
    }
  })

  it('meu: an empty list leaves the menu button alone; the panel opens, reports a choice and closes', async () => {
    const empty = mount(meu, { props: { meu_arr: [] } })
    expect(empty.findAll('.meu-tab')).toHaveLength(0)
    expect(empty.find('.meu-more .iconcaidan').exists()).toBe(true)
    expect((empty.element as HTMLElement).style.borderBottomColor).toBe('#f2f2f5')

    const w = mount(meu, { props: { meu_arr: entries('甲', '乙', '丙'), xindex: 0, bottom_color: '#eee' } })
    expect((w.element as HTMLElement).style.borderBottomColor).toBe('#eee')
    await w.find('.meu-more').trigger('click')
    // The head holds the prompt and the close label together, so their texts run into one.
    expect(w.find('.meu-head').text()).toBe('请选择关闭')
    expect(w.findAll('.meu-btn').map((b) => [b.text(), b.classes('active')])).toEqual([
      ['甲', true],
      ['乙', false],
      ['丙', false],
    ])
    // Choosing an entry both reports its index and closes the panel.
    await w.findAll('.meu-btn')[2]!.trigger('click')
    expect(w.emitted('meuchange')).toEqual([[2]])
    expect(w.find('.meu-panel').exists()).toBe(false)

    await w.find('.meu-more').trigger('click')
    // Closing through the head is not a choice, so the number of `meuchange` events stays at 1.
    await w.find('.meu-head').trigger('click')
    expect(w.find('.meu-panel').exists()).toBe(false)
    expect(w.emitted('meuchange')).toHaveLength(1)
  })

  // Leaving `moban` out gives the scrolling layout with its end spacer; 2, as number or text,
  // gives the centred one without it.
  it.each([
    [undefined, 'meu3-scroll', true],
    ['2', 'meu3-centre', false],
    [2, 'meu3-centre', false],
  ])('meu3 moban %j lays the pills out as %s', (moban, cls, spacer) => {
    const w = mount(meu3, { props: { class_arr: entries('甲'), moban } })
    expect(w.classes()).toContain(cls)
    expect(w.find('.meu3-end').exists()).toBe(spacer)
  })

  it('meu3 with another moban, or an empty list, shows no pills', () => {
    // An unknown layout draws no strip at all, while an empty list is only checked for having no
    // pills.
    expect(mount(meu3, { props: { class_arr: entries('甲'), moban: 3 } }).find('.meu3').exists()).toBe(false)
    expect(mount(meu3, { props: { class_arr: [] } }).findAll('.meu3-pill')).toHaveLength(0)
  })
})
