/*
 * Sends three requests as the module loads, then mounts one Vue app whose render function draws
 * whatever has arrived so far. The replies meet the view only in the reactive `state`: each
 * handler writes its own fields, and Vue redraws the parts that read them. The first paint
 * therefore shows an empty list with the spinner, because no reply can be handled before the
 * synchronous code down to `mount` has finished. `row`, `pictures` and `text` turn one news record
 * into nodes and keep nothing between calls.
 */
import { createApp, h, reactive } from 'vue'
import { Icon, Loading, PullRefresh, Rate, Swipe, SwipeItem, Tabbar, TabbarItem } from 'vant'
import 'vant/es/icon/style'
import 'vant/es/loading/style'
import 'vant/es/pull-refresh/style'
import 'vant/es/rate/style'
import 'vant/es/swipe/style'
import 'vant/es/swipe-item/style'
import 'vant/es/tabbar/style'
import 'vant/es/tabbar-item/style'

// The yardstick: a bare Vue + Vant page that draws the home screen's controls from the
// same three replies and nothing else: the header picture with the city, the search
// field and the chat icon, the eight channel buttons, the banner carousel, the news rows
// (title, kind, stars, pictures by the same rule, city and date), the loading footer and
// the tab bar. No shell, no screen model, no router.

type Row = Record<string, unknown>
const state = reactive({ rows: [] as Row[], banners: [] as Row[], header: '', loaded: false, refreshing: false, key: '' })
/**
 * Ends in a slash, so paths from the replies are appended as they are: `upload/a.jpg` becomes the
 * origin, a slash and `upload/a.jpg`.
 */
const base = location.origin + '/'
/**
 * URLSearchParams does the percent-encoding, so callers pass plain text: 全国 goes out as
 * %E5%85%A8%E5%9B%BD. The body is parsed whatever the HTTP status, since fetch rejects only when
 * the request itself fails.
 */
const get = (endpoint: string, query: Record<string, string>) =>
  fetch(`${base}mobile/${endpoint}?${new URLSearchParams(query)}`).then((r) => r.json())

// Both fields are set in the same tick, so Vue draws the rows and the changed footer in one
// update. `loaded` turns true for an empty or absent list too, which ends the spinner.
void get('main_getHomeNewsList.t', { pageIndex: '1', city: '全国', name: '' }).then((b) => {
  state.rows = b.list ?? []
  state.loaded = true
})
void get('main_getHomeAdList.t', { type: '0' }).then((b) => (state.banners = b.list ?? []))
// Without a first entry, or with one that has no content, `header` stays empty and the style below
// leaves out its `url(...)`, so the plain blue shows.
void get('main_getHomeAdList.t', { type: '1' }).then((b) => (state.header = b.list?.[0]?.content ? base + b.list[0].content : ''))

const channels = ['zfzs:政府招商', 'qyzs:企业招商', 'investment:投资引资', 'enterprise:名优名企', 'association:商会协会', 'hwzx:会务中心', 'shop:会员商城', 'news:地方头条']
/**
 * Turns null and undefined into an empty string instead of the words "null" or "undefined"; 0
 * still gives "0".
 */
const text = (v: unknown) => String(v ?? '')

/**
 * The strip is chosen by the second thumbnail alone. A record with only a first one gets null here
 * and `row` puts that picture at its left.
 */
function pictures(r: Row) {
  if (r.image2_thumb) return h('div', { style: 'display:flex;gap:6px;margin:8px 0' }, ['image1_thumb', 'image2_thumb', 'image3_thumb'].map((f) => h('img', { src: base + text(r[f]), loading: 'lazy', style: 'flex:1;min-width:0;aspect-ratio:4/3;object-fit:cover' })))
  return null
}

/**
 * The picture has three cases: none, one at the left, or the strip under the title; the test on
 * `image2_thumb` keeps the last two apart. `starts` may be text: "4" gives four stars, while a
 * missing value becomes NaN, fails `> 0` and draws none. A time such as "2024-05-01 08:30:00" is
 * cut to "2024-05-01". The bench waits for the class `bare-row`, so renaming it means changing the
 * selector in run.ts.
 */
const row = (r: Row) =>
  h('div', { class: 'bare-row', style: 'display:flex;gap:12px;padding:14px;background:#fff;border-top:1px solid #f0f0f0' }, [
    r.image1_thumb && !r.image2_thumb ? h('img', { src: base + text(r.image1_thumb), loading: 'lazy', style: 'width:112px;height:84px;object-fit:cover' }) : null,
    h('div', { style: 'flex:1;min-width:0' }, [
      h('div', { style: 'font-size:15px;line-height:21px' }, text(r.title)),
      pictures(r),
      h('div', { style: 'display:flex;gap:6px;align-items:center;padding-top:8px' }, [
        h('span', { style: 'font-size:11px;border:1px solid;padding:1px 6px' }, text(r.typeName)),
        Number(r.starts) > 0 ? h(Rate, { modelValue: Number(r.starts), count: 5, readonly: true, size: 11 }) : null,
      ]),
      h('div', { style: 'display:flex;justify-content:space-between;margin-top:6px;font-size:12px' }, [
        h('span', [h(Icon, { name: 'location-o' }), text(r.address)]),
        h('span', text(r.publish_time).slice(0, 10)),
      ]),
    ]),
  ])

createApp({
  render: () =>
    h('div', { style: 'height:100vh;overflow:auto;background:#f5f6f8' }, [
      h(PullRefresh, { modelValue: state.refreshing, 'onUpdate:modelValue': (v: boolean) => (state.refreshing = v) }, () => [
        h('header', { style: `height:100px;padding:12px;background:#0068b7 center/cover${state.header ? ` url("${state.header}")` : ''}` }, [
          h('div', { style: 'display:flex;align-items:center;gap:10px;color:#fff' }, [
            h('button', { type: 'button', style: 'color:#fff;background:none;border:0' }, ['全国', h(Icon, { name: 'arrow-down', size: 12 })]),
            h('form', { style: 'flex:1;display:flex;align-items:center;background:#fff;border-radius:16px;padding:0 10px', onSubmit: (e: Event) => e.preventDefault() }, [
              h(Icon, { name: 'search', size: 16 }),
              h('input', { type: 'search', placeholder: '输入搜索关键词', value: state.key, onInput: (e: Event) => (state.key = (e.target as HTMLInputElement).value), style: 'border:0;height:32px;flex:1' }),
            ]),
            h(Icon, { name: 'chat-o', size: 22 }),
          ]),
        ]),
        h('nav', { style: 'display:grid;grid-template-columns:repeat(4,1fr);row-gap:14px;margin:-44px 12px 0;padding:16px 4px;background:#fff;border-radius:12px;position:relative' },
          channels.map((c) => {
            // "shop:会员商城" gives the picture shop.svg and the label 会员商城.
            const [icon, name] = c.split(':')
            return h('button', { type: 'button', style: 'display:flex;flex-direction:column;align-items:center;gap:7px;border:0;background:none' }, [
              h('img', { src: `${base}h5/static/img/home/${icon}.svg`, width: 44, height: 44, alt: '' }),
              h('span', name),
            ])
          }),
        ),
        h(Swipe, { autoplay: 3000, style: 'height:130px;margin:12px 12px 0;border-radius:10px' }, () => state.banners.map((b) => h(SwipeItem, () => h('img', { src: base + text(b.content), style: 'width:100%;height:130px;object-fit:cover' })))),
        h('section', { style: 'margin-top:12px' }, [
          ...state.rows.map(row),
          h('div', { style: 'padding:12px;text-align:center' }, state.loaded ? '上拉加载更多' : h(Loading, { size: 14 }, () => '加载中...')),
        ]),
      ]),
      h(Tabbar, { modelValue: 0 }, () => [
        h(TabbarItem, { icon: 'wap-home-o' }, () => '首页'),
        h(TabbarItem, { icon: 'video-o' }, () => '微视'),
        h(TabbarItem, { icon: 'add-o' }, () => '我要发布'),
        h(TabbarItem, { icon: 'user-o' }, () => '我的'),
      ]),
    ]),
}).mount('#app')
