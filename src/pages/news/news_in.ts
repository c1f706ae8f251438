import type { ScreenContext } from '../../shell/context'
import { createNews } from './news'

// The headline list without a title bar: the same screen model as the headline list, and
// its own arrow back, as no title bar draws one.
export function createNewsIn(ctx: ScreenContext) {
  return { ...createNews(ctx), back: () => ctx.nav.back() }
}
