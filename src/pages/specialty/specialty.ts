/*
 * Sets up the shared filtered list for specialty products and turns each record into a card. The
 * cards are a computed view of the list's own state, so loading and filtering stay with the shared
 * list, and a tapped card passes on only its id.
 */
import { computed } from 'vue'
import { str, type Rec } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import { link, page } from '../../app/routes'
import { createFilteredList } from '../../components/channel/filteredList'
import type { ScreenContext } from '../../shell/context'

// The specialty-product list: a filtered list of product cards under a fixed filter bar.

export const DETAIL_ROUTE = page.specialtyDetail

export interface SpecialtyCard {
  id: string
  name: string
  address: string
  picture: string
}

/**
 * Absent fields give empty strings: a record of only id 6 becomes id '6' with no name or address.
 */
export function toSpecialtyCard(r: Rec, imageBase: string): SpecialtyCard {
  return { id: str(r.id), name: str(r.name), address: str(r.address), picture: pictureUrl(imageBase, r.image) }
}

export function createSpecialty(ctx: ScreenContext) {
  const list = createFilteredList(ctx, {
    bannerCode: '6',
    vocabularyCode: 8,
    endpoint: 'project_getSpecialtyList.t',
    map: (r) => toSpecialtyCard(r, ctx.tui.imageUrl()),
  })
  return {
    ...list,
    cards: computed(() => list.state.dataList),
    navToDetailPage(item: Pick<SpecialtyCard, 'id'>) {
      ctx.nav.push(link(DETAIL_ROUTE, { id: item.id }))
    },
  }
}
