/*
 * Checks the city data, the search over it and the selection screen. The data tests hold the
 * committed groups against naming rules and the output of the build script, and the search tests
 * take their expected results from the same flat list. The screen tests mount the home screen
 * first and the selection screen over it, so a choice can be followed through the event bus to the
 * home screen's city, storage and news request. Fake timers control the 50 ms that pass before the
 * list and its measurements are filled in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createIndex } from '../index'
import { buildGroups } from '../../../../scripts/build-cities'
import { cityGroups } from './cities'
import { cityList, createSelectCity, HOT_CITIES, searchCities } from './selectCity'

const allCities = cityGroups.flatMap((g) => g.data)

describe('the city list', () => {
  it('holds every prefecture-level division and the municipalities, each once', () => {
    const names = allCities.map((c) => c.cityName)
    expect(new Set(names).size).toBe(names.length)
    expect(names.length).toBeGreaterThanOrEqual(337)
    for (const name of ['北京', '天津', '上海', '重庆', '拉萨', '三沙', '儋州', '海东', '延边朝鲜族自治州', '阿拉善盟', '喀什', '香港', '澳门']) {
      expect(names).toContain(name)
    }
    // people look for "深圳", not "深圳市"
    expect(names.filter((n) => n.endsWith('市') || n.endsWith('地区'))).toEqual([])
  })

  it('is grouped by letter A-Z, with no empty group', () => {
    const letters = cityGroups.map((g) => g.letter)
    expect(letters).toEqual([...letters].sort())
    expect(letters.every((l) => /^[A-Z]$/.test(l))).toBe(true)
    expect(cityGroups.every((g) => g.data.length > 0)).toBe(true)
    // every keyword is the name followed by upper-case initials, the first one the group's letter
    for (const g of cityGroups) {
      for (const c of g.data) {
        expect(c.keyword.startsWith(c.cityName)).toBe(true)
        // For "北京BJ" the name is cut off and "BJ" must match ^B[A-Z]*$, so a city in the wrong
        // group or a lower-case initial fails here.
        expect(c.keyword.slice(c.cityName.length)).toMatch(new RegExp(`^${g.letter}[A-Z]*$`))
      }
    }
  })

  // Some of these names have a character with more than one reading, where the initial depends on
  // the word: 重庆 and 长沙 belong under C and not Z, 厦门 under X and not S.
  it.each([
    ['北京', 'B', '北京BJ'],
    ['上海', 'S', '上海SH'],
    ['广州', 'G', '广州GZ'],
    ['深圳', 'S', '深圳SZ'],
    ['杭州', 'H', '杭州HZ'],
    ['长沙', 'C', '长沙CS'],
    ['武汉', 'W', '武汉WH'],
    ['厦门', 'X', '厦门XM'],
    ['西安', 'X', '西安XA'],
    ['成都', 'C', '成都CD'],
    ['重庆', 'C', '重庆CQ'],
    ['蚌埠', 'B', '蚌埠BB'],
    ['六安', 'L', '六安LA'],
    ['乐山', 'L', '乐山LS'],
    ['亳州', 'B', '亳州BZ'],
  ])('%s sits in group %s with keyword %s', (name, letter, keyword) => {
    const group = cityGroups.find((g) => g.data.some((c) => c.cityName === name))
    expect(group?.letter).toBe(letter)
    expect(group?.data.find((c) => c.cityName === name)?.keyword).toBe(keyword)
  })

  it('is the one the build script makes (the committed file is not edited by hand)', () => {
    expect(cityGroups).toEqual(buildGroups())
  })

  it('every hot city but "全国" is in the list', () => {
    expect(HOT_CITIES).toEqual(['全国', '北京', '上海', '广州', '深圳', '杭州', '长沙', '武汉', '厦门', '西安', '成都', '重庆'])
    const names = new Set(allCities.map((c) => c.cityName))
    expect(HOT_CITIES.filter((n) => !names.has(n))).toEqual(['全国'])
  })
})

describe('city search', () => {
  it('"B" and "b" give the same list: every city whose keyword holds a B, in list order', () => {
    const upper = searchCities('B')
    expect(searchCities('b')).toEqual(upper)
    expect(upper).toEqual(allCities.filter((c) => c.keyword.includes('B')).map((c) => c.cityName))
    // The B may stand anywhere in the initials: 淮北 is found by its second character and 哈尔滨 by its
    // last.
    expect(upper).toEqual(expect.arrayContaining(['北京', '包头', '淮北', '哈尔滨']))
    expect(upper).not.toContain('上海')
  })

  // An empty text is contained in every keyword, so it gives the whole list in its own order.
  it.each([
    ['sjz', ['石家庄']],
    ['厦', ['厦门']],
    ['cq', ['重庆']],
    ['', allCities.map((c) => c.cityName)],
    ['不存在', []],
  ])('"%s" finds %j', (text, expected) => {
    expect(searchCities(text)).toEqual(expected)
  })
})

describe('city selection screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function openFromHome() {
    const h = createHarness()
    h.backend.reply('main_getHomeAdList', { success: '1', list: [] })
    h.backend.reply('main_getHomeNewsList', { success: '1', pageCount: 1, list: [] })
    // The home screen has to be mounted before a city is chosen, since it registers the
    // updateIndexCity listener. The returned model and state are those of the selection screen;
    // the home screen stays apart under home.
    const home = h.mount('/pages/index/index', createIndex)
    const city = h.mount('/pages/index/selectCity/selectCity', createSelectCity)
    return { h, home, ...city }
  }

  it('fills the list 50 ms after load with the window figures', () => {
    const { h, state } = openFromHome()
    // Set after mounting, yet it still counts, because the window height is read when the 50 ms
    // are over.
    h.platform.system.height = 800
    expect(state.lists).toEqual([])
    vi.advanceTimersByTime(49)
    expect(state.winHeight).toBe(0)
    vi.advanceTimersByTime(1)
    // the test width is 375 px for 750 responsive units
    expect(state).toMatchObject({ winHeight: 800, indexBarHeight: 800 - 102, titleHeight: 66 })
    // The bar height is 800 - 102 = 698, which over 25 gives 27.92 px for an entry; the index bar
    // tests below calculate with that figure.
    expect(state.indexBarItemHeight).toBeCloseTo(698 / 25)
    expect(state.lists).toEqual(cityList)
    expect(state.lists[0]).toEqual({ letter: '', data: [] })
  })

  it('typing lists the matches, clearing returns to the full screen', () => {
    const { model, state } = openFromHome()
    model.showInput()
    expect(state).toMatchObject({ inputShowed: true, searchResult: [] })
    model.inputTyping('sz')
    expect(state.inputVal).toBe('sz')
    expect(state.searchResult).toEqual(searchCities('SZ'))
    expect(state.searchResult).toContain('深圳')
    model.clearInput()
    expect(state).toMatchObject({ inputShowed: false, inputVal: '', searchResult: [] })
  })

  it.each([['全国'], ['长沙']])('choosing %s raises updateIndexCity, goes back, and the home screen takes it', async (name) => {
    const { h, home, model } = openFromHome()
    const heard: unknown[] = []
    h.events.on('updateIndexCity', (p) => heard.push(p))
    // Lets the first news page of the home screen arrive, so that the request looked at later is
    // the reload for the chosen city.
    await flush()
    model.selectCity(name)
    await flush()
    expect(heard).toEqual([name])
    expect(h.nav.state.stack).toHaveLength(0)
    expect(h.nav.top()?.path).toBe('pages/index/index')
    expect(home.state.address).toBe(name)
    expect(h.platform.storage.get('City')).toBe(name)
    expect(h.backend.last('main_getHomeNewsList')?.query).toMatchObject({ pageIndex: '1', city: name })
  })

  describe('index bar', () => {
    function opened() {
      const s = openFromHome()
      s.h.platform.system.height = 800
      vi.advanceTimersByTime(50)
      // titleHeight 66, entries 27.92 px high
      return s
    }

    // The entry is the whole part of (pageY - 66) / 27.92: 66 + 5 gives 0, and 66 + 2 * 27.92 + 1
    // gives 2. Entry 0 has no letter of its own, so the list goes to A while the bubble stays
    // empty.
    it.each([
      ['the head entry scrolls to the first lettered group', 66 + 5, 0, 'A'],
      ['entry 1', 66 + 27.92 + 1, 1, 'A'],
      ['entry 2', 66 + 2 * 27.92 + 1, 2, 'B'],
      ['the last entry', 66 + cityList.length * 27.92 - 1, cityList.length - 1, 'Z'],
    ])('%s', (_label, pageY, entry, letter) => {
      const { model, state } = opened()
      model.touchStart(pageY)
      expect(state.touchmoveIndex).toBe(entry)
      expect(state.scrollViewId).toBe(letter)
      expect(state.touchmove).toBe(true)
      expect(model.bubbleLetter()).toBe(entry === 0 ? '' : letter)
    })

    it.each([
      ['above the bar', 10],
      ['below the entries', 66 + cityList.length * 27.92 + 1],
    ])('a finger %s changes nothing', (_label, pageY) => {
      const { model, state } = opened()
      // Starts on entry 3, so that the values to be kept differ from the initial -1 and empty
      // text.
      model.touchStart(66 + 3 * 27.92 + 1)
      model.touchMove(pageY)
      expect(state.touchmoveIndex).toBe(3)
      expect(state.scrollViewId).toBe(cityList[3].letter)
    })

    it('moving follows the finger and the end hides the bubble', () => {
      const { model, state } = opened()
      model.touchStart(66 + 27.92 + 1)
      model.touchMove(66 + 4 * 27.92 + 1)
      expect(state.scrollViewId).toBe(cityList[4].letter)
      model.touchEnd()
      expect(state).toMatchObject({ touchmove: false, touchmoveIndex: -1 })
      expect(model.bubbleLetter()).toBe('')
    })

    it('a touch before the figures are read changes nothing', () => {
      const { model, state } = openFromHome()
      // With the figures for a height of 800, 200 would hit entry 4, since (200 - 66) / 27.92 is
      // about 4.8; before they are read the touch must be ignored.
      model.touchStart(200)
      expect(state).toMatchObject({ touchmoveIndex: -1, scrollViewId: '' })
    })
  })
})
