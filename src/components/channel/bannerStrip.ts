import { bannerTarget, getBanners, type BannerItem } from '../../api/shared'
import type { ScreenContext } from '../../shell/context'

// The banner strip over most channel lists: shown only once a banner has arrived.

export interface BannerStripState {
  swiperList: BannerItem[]
  show_ad: boolean
}

export async function loadBannerStrip(ctx: Pick<ScreenContext, 'request'>, code: string, state: BannerStripState): Promise<void> {
  const banners = await getBanners(ctx.request, code)
  if (!banners) return
  state.swiperList = banners
  state.show_ad = banners.length > 0
}

/** A banner tap: target type 1 with a target id opens the single page, anything else nothing. */
export function openBanner(ctx: Pick<ScreenContext, 'nav'>, banner: Pick<BannerItem, 'target_type' | 'target_id'>): void {
  const target = bannerTarget(banner)
  if (target) ctx.nav.push(target)
}
