// The headline list without a title bar: the same screen model as the headline list.
export { createNews as createNewsIn } from './news'
