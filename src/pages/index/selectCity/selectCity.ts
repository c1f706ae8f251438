import { reactive } from 'vue'
import type { ScreenContext } from '../../../shell/context'
import { cityGroups, type CityGroup } from './cities'

// City selection: hot cities, the alphabetical list with its index bar, and a search
// over the cities' keywords. The choice goes back to the home screen as an event.

export const HOT_CITIES = ['全国', '北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '成都', '重庆'] as const

/** The list's head: "索引" in the index bar, the anchor "suoyin" in the list, no cities and no letter. */
export const HEAD_ANCHOR = 'suoyin'
export const HEAD_GROUP: CityGroup = { letter: '', data: [] }

/** The index bar holds this many entries of equal height, however many groups there are. */
export const INDEX_BAR_SLOTS = 25
const BAR_MARGIN_RPX = 204
const TITLE_RPX = 132
const OPEN_DELAY_MS = 50

export const cityList: readonly CityGroup[] = [HEAD_GROUP, ...cityGroups]

/** The names of every city whose keyword contains the text in upper case, in list order. */
export function searchCities(text: string, groups: readonly CityGroup[] = cityList): string[] {
  const needle = text.toUpperCase()
  return groups.flatMap((g) => g.data.filter((c) => c.keyword.includes(needle)).map((c) => c.cityName))
}

export function createSelectCity(ctx: ScreenContext) {
  const state = reactive({
    lists: [] as CityGroup[],
    inputShowed: false,
    inputVal: '',
    searchResult: [] as string[],
    scrollViewId: '',
    touchmove: false,
    touchmoveIndex: -1,
    winHeight: 0,
    indexBarHeight: 0,
    indexBarItemHeight: 0,
    titleHeight: 0,
  })

  const rpx = (length: number) => parseFloat(ctx.tui.px(length)) || 0
  let openTimer: ReturnType<typeof setTimeout> | undefined

  /** the index-bar entry under a finger at page y, or -1 outside the entries */
  function entryAt(pageY: number): number {
    const entry = Math.floor((pageY - state.titleHeight) / state.indexBarItemHeight)
    return Number.isInteger(entry) && entry >= 0 && entry < state.lists.length ? entry : -1
  }

  const model = {
    state,

    /** the letter the bubble shows: "" when no entry with a letter is under the finger */
    bubbleLetter(): string {
      return state.lists[state.touchmoveIndex]?.letter ?? ''
    },

    showInput() {
      state.inputShowed = true
    },

    inputTyping(value: string) {
      state.inputVal = value
      state.searchResult = searchCities(value)
    },

    clearInput() {
      state.inputVal = ''
      state.inputShowed = false
      state.searchResult = []
    },

    selectCity(name: string) {
      ctx.emit('updateIndexCity', name)
      ctx.nav.back()
    },

    touchStart(pageY: number) {
      state.touchmove = true
      const entry = entryAt(pageY)
      if (entry < 0) return
      // the head holds no cities: touching it shows the first lettered group
      const target = entry === 0 ? state.lists[1] : state.lists[entry]
      if (target) state.scrollViewId = target.letter
      state.touchmoveIndex = entry
    },

    touchMove(pageY: number) {
      model.touchStart(pageY)
    },

    touchEnd() {
      state.touchmove = false
      state.touchmoveIndex = -1
    },

    onLoad() {
      openTimer = setTimeout(() => {
        const height = ctx.platform.system.windowHeight()
        state.winHeight = height
        state.indexBarHeight = height - rpx(BAR_MARGIN_RPX)
        state.indexBarItemHeight = state.indexBarHeight / INDEX_BAR_SLOTS
        state.titleHeight = rpx(TITLE_RPX)
        state.lists = [...cityList]
      }, OPEN_DELAY_MS)
    },

    onUnload() {
      clearTimeout(openTimer)
    },
  }
  return model
}
