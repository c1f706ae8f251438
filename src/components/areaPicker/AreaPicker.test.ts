// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick } from 'vue'
import type { ScreenContext } from '../../shell/context'
import { SCREEN_CONTEXT } from '../../shell/useScreen'
import { AreaPicker, type AreaOption } from '.'

// The kit's popup and cascader stand in: the popup draws its content while shown, the
// cascader shows its options and the test chooses as a tap would (its "change").
let cascader: { options: () => AreaOption[]; choose: (path: string[]) => Promise<void> } | undefined

const VanPopup = defineComponent({
  props: { show: Boolean },
  setup: (props, { slots }) => () => (props.show ? h('div', slots.default?.()) : null),
})
const VanCascader = defineComponent({
  props: { options: { type: Array, default: () => [] }, modelValue: { type: String, default: '' } },
  emits: ['change', 'close', 'update:modelValue'],
  setup(props, { emit }) {
    // Setup overwrites this file-wide variable, so a test drives the cascader mounted last and has
    // to mount its own picker first.
    cascader = {
      // Read through a function so that each call sees the current props, including levels loaded
      // since the mount.
      options: () => props.options as AreaOption[],
      // the options along the path of names, as far as they are loaded
      async choose(path) {
        // The path starts at the top level every time: ['浙江省', '杭州市'] selects two options and
        // emits tabIndex 1. A name whose level has not been loaded throws, so a test cannot choose
        // what a user could not see.
        const selected: AreaOption[] = []
        let level = props.options as AreaOption[]
        for (const name of path) {
          const option = level.find((o) => o.text === name)
          if (!option) throw new Error(`${name} is not shown`)
          selected.push(option)
          level = option.children ?? []
        }
        emit('change', { selectedOptions: selected, tabIndex: selected.length - 1 })
        await settle()
      },
    }
    return () => h('div')
  },
})

/**
 * Five timer turns let the chained promises of a request and its parsing finish, and nextTick then
 * lets Vue redraw; asserting earlier could see the old options.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/** the area service by code: a list of [code, name], or 'down' for a failed answer */
function mount(areas: Record<string, Array<[string, string]> | 'down'>) {
  const asked: string[] = []
  const stored: unknown[] = []
  const events: string[] = []
  const http = {
    async get(url: string, query: { code: string }) {
      asked.push(query.code)
      const list = areas[query.code]
      // A code absent from the table fails just as 'down' does, while an empty list is truthy and
      // goes on to a successful reply with no areas.
      if (list === 'down' || !list) throw new Error('no answer')
      expect(url).toBe('http://area.local/api/address/area')
      return { status: 200, text: JSON.stringify({ code: 0, list: list.map(([code, name]) => ({ code, name })) }) }
    },
  }
  // The cast hides that only the HTTP client, the area address and the store's commit are
  // supplied; a picker that reads anything else from the context finds it undefined here.
  const ctx = {
    platform: { http },
    settings: { areaUrl: 'http://area.local' },
    store: { commit_address: (a: unknown) => stored.push(a) },
  } as unknown as ScreenContext
  const el = document.createElement('div')
  const app = createApp({
    render: () =>
      h(AreaPicker, {
        show: true,
        // Both listeners write to one array, which is what lets the tests check that confirm comes
        // before the closing. `show` itself stays true, so the popup remains drawn afterwards.
        onConfirm: () => events.push('confirm'),
        'onUpdate:show': (v: boolean) => events.push(`show ${v}`),
      }),
  })
  app.provide(SCREEN_CONTEXT, ctx)
  app.component('VanPopup', VanPopup)
  app.component('VanCascader', VanCascader)
  app.mount(el)
  return { el, asked, stored, events }
}

const AREAS: Record<string, Array<[string, string]>> = {
  '': [['33', '浙江省'], ['81', '香港特别行政区']],
  '33': [['3301', '杭州市']],
  '3301': [['330106', '西湖区']],
  '81': [],
}

describe('AreaPicker', () => {
  it('loads each level as it is reached and stores province, city and district before saying so', async () => {
    const { asked, stored, events } = mount(AREAS)
    await settle()
    expect(cascader!.options().map((o) => o.text)).toEqual(['浙江省', '香港特别行政区'])
    await cascader!.choose(['浙江省'])
    await cascader!.choose(['浙江省', '杭州市'])
    await cascader!.choose(['浙江省', '杭州市', '西湖区'])
    // Three choices follow the first load, yet there are three requests in all: the district is
    // the last level, so 330106 is never asked for.
    expect(asked).toEqual(['', '33', '3301'])
    expect(stored).toEqual([{ province: '浙江省', city: '杭州市', district: '西湖区' }])
    expect(events).toEqual(['confirm', 'show false'])
  })

  it('an area with nothing below ends the choice there', async () => {
    const { stored, events } = mount(AREAS)
    await settle()
    await cascader!.choose(['香港特别行政区'])
    expect(stored).toEqual([{ province: '香港特别行政区', city: '', district: '' }])
    expect(events).toEqual(['confirm', 'show false'])
  })

  it('a level that fails says "地区加载失败，请重新选择", ends nothing, and is asked again when its parent is chosen again', async () => {
    // A copy, because '33' is reassigned below and AREAS is shared by the tests. The fake service
    // looks the code up at each request, so that later change reaches the picker already mounted.
    const areas: Record<string, Array<[string, string]> | 'down'> = { ...AREAS, '33': 'down' }
    const { el, asked, stored, events } = mount(areas)
    await settle()
    await cascader!.choose(['浙江省'])
    expect(el.textContent).toContain('地区加载失败，请重新选择')
    expect(stored).toEqual([])
    expect(events).toEqual([])

    areas['33'] = AREAS['33']
    await cascader!.choose(['浙江省'])
    // The second '33' proves that a failed level is not remembered as loaded or as empty.
    expect(asked).toEqual(['', '33', '33'])
    expect(el.textContent).not.toContain('地区加载失败')
    expect(cascader!.options()[0].children?.map((o) => o.text)).toEqual(['杭州市'])
  })
})
