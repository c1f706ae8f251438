/*
 * Builds the enterprise list screen on the shared filtered list, giving it this channel's codes,
 * endpoint and card mapping, and adds the tap that opens a card's detail. The list's state and
 * operations are spread into the returned model, so a change there reaches this screen too.
 */
import { computed } from 'vue'
import type { Rec } from '../../base/fields'
import { link, page } from '../../app/routes'
import { toOrgCard, type OrgCardData } from '../../components/channel/orgCard'
import { createFilteredList } from '../../components/channel/filteredList'
import type { ScreenContext } from '../../shell/context'

// The famous-enterprise list: a filtered list of enterprise cards.

export const DEFAULT_PICTURE = '/static/img/mymq_img_default@3x.png'
export const TAG_ICON = '/static/img/mymq_icon_qytag@3x.png'
export const DETAIL_ROUTE = page.enterpriseDetail

export type EnterpriseCard = OrgCardData

export function toEnterpriseCard(r: Rec, imageBase: string): EnterpriseCard {
  return toOrgCard(r, imageBase, { defaultPicture: DEFAULT_PICTURE, tagIcon: () => TAG_ICON })
}

export function createEnterprise(ctx: ScreenContext) {
  const list = createFilteredList(ctx, {
    bannerCode: '5',
    vocabularyCode: 9,
    endpoint: 'project_getEnterpriseList.t',
    // The image base is read as each record is mapped, not once when the screen is created.
    map: (r) => toEnterpriseCard(r, ctx.tui.imageUrl()),
  })
  return {
    ...list,
    cards: computed(() => list.state.dataList),
    detail(item: Pick<EnterpriseCard, 'id'>) {
      ctx.nav.push(link(DETAIL_ROUTE, { id: item.id }))
    },
  }
}
