import { h, type FunctionalComponent } from 'vue'
import 'vant/es/style/base.css'
// the icons drawn as glyphs (the first screen's, and the tools of the details a shared link
// opens): only their rules of the icon font's style, and a small font of only their glyphs,
// come with the first screen (the whole font comes after the page's load)
import 'vant/es/icon/index.css?glyphs=arrow-down,arrow-left,chat-o,location-o,replay,search,share-o,star,star-o,wap-home-o,warning-o'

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
