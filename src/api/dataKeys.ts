import type { DataLayer } from './dataLayer'

// The keys of what screens show from the back-end. A key names one thing of one user
// ("address/default/u1"); a step that changes something invalidates the prefix that covers
// every key it may have changed ("address"), and the screens that show them read again.

export const dataKeys = {
  /** the signed-in user's account */
  user: (id: string) => `user/${id}`,
  /** what the user centre and the hub show of it, read again when they are shown again */
  userCentre: (id: string) => `user/${id}/centre`,
  hubUser: (id: string) => `user/${id}/hub`,
  /** the user's chamber application, for the association list's settle road */
  application: (userId: string) => `application/${userId}`,
  /** every address of the address book, the default one included */
  addresses: 'address',
  addressList: (userId: string) => `address/list/${userId}`,
  defaultAddress: (userId: string) => `address/default/${userId}`,
  /** every order of the user, in every list and detail */
  orders: 'order',
  orderList: (userId: string) => `order/list/${userId}`,
  /** whether the member first order is still to be had */
  firstOrder: (userId: string) => `order/first/${userId}`,
  /** the user's favourites, of every kind */
  favorites: 'favorite',
  favoriteList: (userId: string) => `favorite/list/${userId}`,
  /** the videos with their like counts */
  videos: 'live',
  videoList: 'live/list',
  /** the user's messages to customer service */
  messages: 'message',
  messageList: (userId: string) => `message/list/${userId}`,
  /** what the user published and applied for, in the publishing hub's lists */
  published: 'hub',
  hubLists: (userId: string) => `hub/list/${userId}`,
  /** the association list */
  associations: 'association',
  associationList: 'association/list',
} as const

/** What a step on one order says it changed, for the orders list to move the row in place */
export interface OrderChange {
  id: string
  /** paid: it waits for shipment; received: it is completed */
  step: 'paid' | 'received'
}

/** A favourite saved or taken back on a detail, as the detail now shows it */
export interface FavoriteChange {
  dataType: number
  id: string
  favorite: boolean
}

/** A like counted or taken back on a video's detail: the count that detail shows */
export interface LikeChange {
  id: string
  fabulous: number
}

/**
 * Each request that changes something on the back-end, and the keys it makes stale: the
 * step that sends it calls `changed` with its name once it has gone through, so the screens
 * that show those keys read them again (or put the change in place).
 */
export const CHANGES = {
  'userShop_saveMyAddress.t': [dataKeys.addresses],
  'goods_createOrder.t': [dataKeys.orders],
  'goods_weChatH5Pay.t': [dataKeys.orders],
  'orderShop_conformOrder.t': [dataKeys.orders],
  'user_saveFavorite.t': [dataKeys.favorites],
  'project_addLiveFabulous.t': [dataKeys.videos],
  'main_saveMessage.t': [dataKeys.messages],
  'project_addNews.t': [dataKeys.published],
  'project_saveMyMeeting.t': [dataKeys.published],
  'project_saveMyProject.t': [dataKeys.published],
  'project_applyMeeting.t': [dataKeys.published],
  'project_addAssociation.t': [dataKeys.associations],
} as const satisfies Record<string, readonly string[]>

export type ChangingRequest = keyof typeof CHANGES

/** The request went through: its keys are invalidated, with what it says it changed. The number of followers told. */
export function changed(data: Pick<DataLayer, 'invalidate'>, request: ChangingRequest, change?: unknown): number {
  return CHANGES[request].reduce((told, key) => told + data.invalidate(key, change), 0)
}
