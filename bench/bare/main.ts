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

// The yardstick: a bare Vue + Vant page with the home screen's components that fetches
// the same three requests and draws the same list rows, and nothing else.

const state = reactive({ rows: [] as Array<Record<string, unknown>>, banners: [] as Array<Record<string, unknown>>, refreshing: false })
const base = location.origin + '/'
const get = (endpoint: string, query: Record<string, string>) =>
  fetch(`${base}mobile/${endpoint}?${new URLSearchParams(query)}`).then((r) => r.json())

void get('main_getHomeNewsList.t', { pageIndex: '1', city: '全国', name: '' }).then((b) => (state.rows = b.list ?? []))
void get('main_getHomeAdList.t', { type: '0' }).then((b) => (state.banners = b.list ?? []))
void get('main_getHomeAdList.t', { type: '1' })

createApp({
  render: () =>
    h('div', [
      h(Swipe, { autoplay: 3000, style: 'height:150px' }, () => state.banners.map((b) => h(SwipeItem, () => h('img', { src: base + b.content, style: 'width:100%;height:150px;object-fit:cover' })))),
      h(PullRefresh, { modelValue: state.refreshing, 'onUpdate:modelValue': (v: boolean) => (state.refreshing = v) }, () =>
        state.rows.map((r) =>
          h('div', { class: 'bare-row', style: 'padding:12px;background:#fff;margin-bottom:1px' }, [
            h('div', String(r.title ?? '')),
            h(Rate, { modelValue: Number(r.starts ?? 0), readonly: true, size: 14 }),
            h(Icon, { name: 'location-o' }),
          ]),
        ),
      ),
      h(Loading, { size: 14 }),
      h(Tabbar, { modelValue: 0 }, () => ['首页', '微视', '我要发布', '我的'].map((t) => h(TabbarItem, { icon: 'home-o' }, () => t))),
    ]),
}).mount('#app')
