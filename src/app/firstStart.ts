import { endpointUrl } from '../api/request'
import type { HttpQuery } from '../platform/types'
import { appRecord, findRoute, HOME } from './routes'
import type { Settings } from './settings'

// What a start asks for before anything else: the update check, and the first requests
// of the screen the start address names (the home tab's lists, or a shared detail's
// record). The start-up piece sends them as the page loads; the app sends the very same
// ones once its code has come and takes the replies that are already there. This file
// stays free of Vue: the start-up piece carries it.

/** "Y" here once the user has agreed to the privacy terms (app/consent.ts owns it) */
export const PRIVACY_KEY = 'agreePrivacy'

/** the whole country: every start of the home screen begins with it */
export const WHOLE_COUNTRY = '全国'

export interface FirstRequest {
  url: string
  query: HttpQuery
}

/** The update check of every start. */
export function updateCheck(settings: Pick<Settings, 'updateUrl' | 'updateApiKey' | 'updateAppKey'>): FirstRequest {
  return {
    url: settings.updateUrl + '/apiv2/app/check',
    query: { _api_key: settings.updateApiKey, appKey: settings.updateAppKey, buildVersion: appRecord.versionName },
  }
}

/** The home tab as it opens: the news list's first page of the whole country, the carousel and the header picture. */
export function homeRequests(baseUrl: string): FirstRequest[] {
  return [
    { url: endpointUrl(baseUrl, 'main_getHomeNewsList.t'), query: { city: WHOLE_COUNTRY, name: '', pageIndex: 1 } },
    { url: endpointUrl(baseUrl, 'main_getHomeAdList.t'), query: { type: '0' } },
    { url: endpointUrl(baseUrl, 'main_getHomeAdList.t'), query: { type: '1' } },
  ]
}

/**
 * The requests of the screen a start address ("#/pages/...?...", or none for the home
 * tab) shows first. A screen that waits for the privacy consent sends nothing yet; nor
 * does a tab other than home, or a screen whose first request needs more than its address.
 */
export function screenRequests(hash: string, baseUrl: string, consented: boolean): FirstRequest[] {
  const queryText = hash.split('?')[1] ?? ''
  const route = findRoute(startPath(hash))
  if (!route || '/' + route.path === HOME) return homeRequests(baseUrl)
  if (!consented || !route.record) return []
  const id = new URLSearchParams(queryText).get('id') ?? ''
  if (id === '') return []
  const [endpoint, idField] = route.record
  return [{ url: endpointUrl(baseUrl, endpoint), query: { [idField]: id } }]
}

/** The route path of the screen a start address shows first ("pages/..."); the home tab's when it names none. */
export function startPath(hash: string): string {
  const route = findRoute(hash.replace(/^#\/?/, '').split('?')[0])
  return (route ?? findRoute(HOME))!.path
}
