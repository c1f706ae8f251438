import { endpointUrl } from '../api/request'
import type { HttpQuery } from '../platform/types'
import type { RouteRecord } from './routes'
import type { Settings } from './settings'

// What a start asks for before anything else: the update check, and the first requests
// of the screen the start address names (the home tab's lists, or a shared detail's
// record). The start-up piece sends them as the page loads; the app sends the very same
// ones once its code has come and takes the replies that are already there. This file
// stays free of Vue and of the route table: the start-up piece carries it, with only the
// part of the table it needs (`startRoutes`, written in by the build).

/** "Y" here once the user has agreed to the privacy terms (app/consent.ts owns it) */
export const PRIVACY_KEY = 'agreePrivacy'

/** the whole country: every start of the home screen begins with it */
export const WHOLE_COUNTRY = '全国'

export interface FirstRequest {
  url: string
  query: HttpQuery
  /** the endpoint's name, as replies are kept under it */
  endpoint?: string
}

/** What the start-up piece knows of the route table: the home tab and the details with a first record. */
export interface StartRoutes {
  home: string
  records: Record<string, NonNullable<RouteRecord['record']>>
}

/** `home`: the entry screen's route path */
export function startRoutes(routes: readonly RouteRecord[], home: string): StartRoutes {
  return { home, records: Object.fromEntries(routes.flatMap((r) => (r.record ? [[r.path, r.record]] : []))) }
}

/** The update check of every start, for this build's version. */
export function updateCheck(settings: Pick<Settings, 'updateUrl' | 'updateApiKey' | 'updateAppKey'>, buildVersion: string): FirstRequest {
  return {
    url: settings.updateUrl + '/apiv2/app/check',
    query: { _api_key: settings.updateApiKey, appKey: settings.updateAppKey, buildVersion },
  }
}

const onHome = (endpoint: string, query: HttpQuery, baseUrl: string): FirstRequest => ({ url: endpointUrl(baseUrl, endpoint), query, endpoint })

/** The home tab as it opens, in this order: the news list's first page of the whole country, the carousel and the header picture. */
export function homeRequests(baseUrl: string): FirstRequest[] {
  return [
    onHome('main_getHomeNewsList.t', { city: WHOLE_COUNTRY, name: '', pageIndex: 1 }, baseUrl),
    onHome('main_getHomeAdList.t', { type: '0' }, baseUrl),
    onHome('main_getHomeAdList.t', { type: '1' }, baseUrl),
  ]
}

/** The route path a start address names ("#/pages/...?..."); the home tab's for none. */
export function startPath(hash: string, table: StartRoutes): string {
  return hash.replace(/^#\/?/, '').split('?')[0] || table.home
}

/**
 * The requests of the screen a start address shows first. A screen that waits for the
 * privacy consent sends nothing yet; nor does any other screen than the home tab and the
 * details whose first request needs only their address (an unknown address, which opens
 * the home tab, is left to the app).
 */
export function screenRequests(hash: string, baseUrl: string, consented: boolean, table: StartRoutes): FirstRequest[] {
  const path = startPath(hash, table)
  if (path === table.home) return homeRequests(baseUrl)
  const record = table.records[path]
  if (!consented || !record) return []
  const id = new URLSearchParams(hash.split('?')[1] ?? '').get('id') ?? ''
  if (id === '') return []
  const [endpoint, idField] = record
  return [{ url: endpointUrl(baseUrl, endpoint), query: { [idField]: id } }]
}
