// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, h } from 'vue'
import { ResultPanel } from '.'

// the kit's icon and button as plain elements; a button passes its click on
const VanIcon = defineComponent({ render: () => h('i') })
/**
 * Declaring `click` in `emits` keeps the parent's listener out of the fallthrough attributes;
 * undeclared, it would also land on the root button and one tap would count twice.
 */
const VanButton = defineComponent({
  emits: ['click'],
  setup: (_p, { slots, emit }) => () => h('button', { onClick: () => emit('click') }, slots.default?.()),
})

/**
 * Each call builds its own app and its own `taps`, so no test sees another's clicks.
 */
function mount() {
  const taps: string[] = []
  const el = document.createElement('div')
  const app = createApp({
    render: () =>
      h(
        ResultPanel,
        { text: '支付成功', first: '查看订单', second: '返回首页', onFirst: () => taps.push('first'), onSecond: () => taps.push('second') },
        () => h('p', { class: 'paid' }, '已付 ¥12.00'),
      ),
  })
  // Registered before `mount`, because names are resolved when the panel renders.
  app.component('VanIcon', VanIcon)
  app.component('VanButton', VanButton)
  app.mount(el)
  return { el, taps }
}

describe('ResultPanel', () => {
  it('shows its text, then what the screen adds, then the two buttons in order', () => {
    const { el } = mount()
    expect(el.querySelector('.result__text')?.textContent).toBe('支付成功')
    // The `+` matches only when the slot's paragraph directly follows the text.
    expect(el.querySelector('.result__text + .paid')?.textContent).toBe('已付 ¥12.00')
    expect([...el.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['查看订单', '返回首页'])
  })

  it.each([
    ['查看订单', 'first'],
    ['返回首页', 'second'],
  ])('"%s" says %s', (label, event) => {
    const { el, taps } = mount()
    ;[...el.querySelectorAll('button')].find((b) => b.textContent === label)!.click()
    // Comparing the whole array also fails on a doubled event or one from the other button.
    expect(taps).toEqual([event])
  })
})
