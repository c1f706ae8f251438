import { str, type Rec } from '../../base/fields'
import { pictureUrl } from '../../api/pictures'
import { assetUrl } from '../../app/assets'
import { regionShown } from '../region/region'

// What the card of an organisation (an enterprise, an association) shows of its record.

export interface OrgCardData {
  id: string
  name: string
  /** the kind, shown in a badge when not empty */
  type: string
  address: string
  /** the record's picture, or the list's default picture when it has none */
  picture: string
  tagIcon: string
  showBadge: boolean
}

export function toOrgCard(r: Rec, imageBase: string, look: { defaultPicture: string; tagIcon: (type: string) => string }): OrgCardData {
  const image = str(r.image)
  const type = str(r.type)
  return {
    id: str(r.id),
    name: str(r.name),
    type,
    address: regionShown(str(r.address)),
    picture: image === '' ? assetUrl(look.defaultPicture) : pictureUrl(imageBase, image),
    tagIcon: assetUrl(look.tagIcon(type)),
    showBadge: type !== '',
  }
}
