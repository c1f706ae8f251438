import { h, type FunctionalComponent } from 'vue'
import 'vant/es/icon/style'

/**
 * An icon of the icon font as a plain element: what `<van-icon name>` draws, without a
 * component (and its badge wrapper) behind each one. For the icons of the first screen and
 * of rows, where those components would be a good part of the cost of the first frame.
 * Decorative: hidden from assistive technology (the control around it carries the name).
 */
export const Glyph: FunctionalComponent<{ name: string; size?: number | string; color?: string }> = (props) =>
  h('i', {
    class: ['van-icon', 'van-icon-' + props.name],
    style: { fontSize: typeof props.size === 'number' ? props.size + 'px' : props.size, color: props.color },
    'aria-hidden': 'true',
  })
Glyph.props = ['name', 'size', 'color']
