import { getBanners, type BannerItem } from '../../api/shared'
import { link, page, type Link } from '../../app/routes'
import type { ScreenContext } from '../../shell/context'

// The banner strip over most channel lists: shown once a banner has arrived. Until the
// reply has come the strip keeps its room (`bannerPending`), so that the list under it
// does not jump down when the pictures arrive; only a reply without banners (or a failed
// request) takes the room away.

export interface BannerStripState {
  swiperList: BannerItem[]
  show_ad: boolean
  bannerPending: boolean
}

/** Asks for the strip's banners; true once they have come (none at all counts). */
export async function loadBannerStrip(ctx: Pick<ScreenContext, 'request'>, code: string, state: BannerStripState): Promise<boolean> {
  state.bannerPending = true
  const banners = await getBanners(ctx.request, code).finally(() => (state.bannerPending = false))
  if (!banners) return false
  state.swiperList = banners
  state.show_ad = banners.length > 0
  return true
}

/** Where a banner tap leads: target type 1 (number or text) with a target id opens the single page. */
export function bannerTarget(banner: Pick<BannerItem, 'target_type' | 'target_id'>): Link | null {
  if (String(banner.target_type) === '1' && banner.target_id !== '') return link(page.singlepage, { id: banner.target_id })
  return null
}

/** A banner tap: target type 1 with a target id opens the single page, anything else nothing. */
export function openBanner(ctx: Pick<ScreenContext, 'nav'>, banner: Pick<BannerItem, 'target_type' | 'target_id'>): void {
  const target = bannerTarget(banner)
  if (target) ctx.nav.push(target)
}
