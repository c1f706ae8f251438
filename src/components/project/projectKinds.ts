import { page, type PageAddress } from '../../app/routes'

// The two project channels differ only in these settings: government (publishing kind 0)
// and enterprise (kind 1) investment projects.

export interface ProjectKind {
  /** `data_type` of the list and the favourite kind */
  dataType: 0 | 1
  bannerCode: string
  detailRoute: PageAddress
  /** colour of the project-type badge in list rows */
  badge: 'red' | 'blue'
}

export const GOVERNMENT: ProjectKind = {
  dataType: 0,
  bannerCode: '2',
  detailRoute: page.zfzsDetail,
  badge: 'red',
}

export const ENTERPRISE: ProjectKind = {
  dataType: 1,
  bannerCode: '3',
  detailRoute: page.qyzsDetail,
  badge: 'blue',
}
