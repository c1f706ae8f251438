import { computed } from 'vue'
import { str, type Rec } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import { link, page } from '../../app/routes'
import { assetUrl } from '../../app/assets'
import { createFilteredList } from '../../components/channel/filteredList'
import type { ScreenContext } from '../../shell/context'

// The famous-enterprise list: a filtered list of enterprise cards.

export const DEFAULT_PICTURE = '/static/img/mymq_img_default@3x.png'
export const TAG_ICON = '/static/img/mymq_icon_qytag@3x.png'
export const DETAIL_ROUTE = page.enterpriseDetail

export interface EnterpriseCard {
  id: string
  name: string
  /** the category name, shown in a badge */
  type: string
  address: string
  /** the enterprise's picture, or the app's default picture when it has none */
  picture: string
  showBadge: boolean
}

export function toEnterpriseCard(r: Rec, imageBase: string): EnterpriseCard {
  const image = str(r.image)
  const type = str(r.type)
  return {
    id: str(r.id),
    name: str(r.name),
    type,
    address: str(r.address),
    picture: image === '' ? assetUrl(DEFAULT_PICTURE) : pictureUrl(imageBase, image),
    showBadge: type !== '',
  }
}

export function createEnterprise(ctx: ScreenContext) {
  const list = createFilteredList(ctx, {
    bannerCode: '5',
    vocabularyCode: 9,
    endpoint: 'project_getEnterpriseList.t',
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
