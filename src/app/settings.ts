import { NETWORK_TIMEOUT } from '../platform/types'

// Deployment settings, read from Vite env variables at build time. The defaults point
// at the local back-end and its stand-ins on the origin that serves the app, so a
// fresh build works out of the box; a real deployment sets VITE_* variables.

const env: Record<string, string | undefined> =
  (import.meta as unknown as { env?: Record<string, string | undefined> }).env ?? {}

function origin(): string {
  if (typeof location !== 'undefined' && /^https?:/.test(location.protocol)) return location.origin + '/'
  return 'http://127.0.0.1:8080/'
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

export interface Settings {
  /** back-end base address, ending in "/": serves interfaceUrl, imageUrl and shopUrl */
  baseUrl: string
  /** update-check service address; "/apiv2/app/check" is appended */
  updateUrl: string
  updateApiKey: string
  updateAppKey: string
  /** area service base address; "/api/address/area" is appended */
  areaUrl: string
  servicePhone: string
  companyName: string
  /** the mall's fixed ids: the member first order, the slides' goods and the category entries */
  shopIds: {
    firstOrderGoodsId: string
    slideGoodsIds: string[]
    digitalCategoryId: string
    homeCategoryId: string
    /** the merchant-alliance category: its goods lists show merchant goods */
    allianceCategoryId: string
  }
  timeout: number
  /**
   * bytes of query string the back-end accepts in one request (every save goes as a GET);
   * the forms keep their long texts and whole requests within it
   */
  queryLimit: number
}

/** what the local back-end accepts, unless VITE_QUERY_LIMIT says otherwise */
export const QUERY_LIMIT = 65536

export function readSettings(): Settings {
  const base = withSlash(env.VITE_BASE_URL || origin())
  return {
    baseUrl: base,
    updateUrl: withoutSlash(env.VITE_UPDATE_URL || base),
    // The local update stand-in accepts any key; a real deployment sets the keys issued by the service.
    updateApiKey: env.VITE_UPDATE_API_KEY || '',
    updateAppKey: env.VITE_UPDATE_APP_KEY || '',
    areaUrl: withoutSlash(env.VITE_AREA_URL || base),
    servicePhone: env.VITE_SERVICE_PHONE || '400-800-6688',
    companyName: env.VITE_COMPANY_NAME || 'Varento（深圳）信息科技有限公司',
    shopIds: {
      firstOrderGoodsId: env.VITE_SHOP_FIRST_ORDER_ID || 'f2672f85cfc34f5d81c592690e85ee69',
      slideGoodsIds: (
        env.VITE_SHOP_SLIDE_IDS ||
        'b2ceca2be8b943dd8c8a40cadc948547,49847faaff494066ac7cd6b44e7b5326,b51840da7ced4f089670b4ef087226e2'
      ).split(','),
      digitalCategoryId: env.VITE_SHOP_DIGITAL_CATEGORY_ID || 'bc3d8233df874faabac68745a2b691f3',
      homeCategoryId: env.VITE_SHOP_HOME_CATEGORY_ID || 'f52274bc2f0a465d884b1d0185cfc5cb',
      allianceCategoryId: env.VITE_SHOP_ALLIANCE_CATEGORY_ID || '9ac6316daa4f4676b60c7526523c2546',
    },
    timeout: NETWORK_TIMEOUT,
    queryLimit: Number(env.VITE_QUERY_LIMIT) > 0 ? Number(env.VITE_QUERY_LIMIT) : QUERY_LIMIT,
  }
}

export const settings: Settings = readSettings()
