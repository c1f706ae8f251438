// The end of a paying or receiving road: a success mark, its text, what the screen adds
// in the slot, and two buttons on.

export type { ResultPanelProps } from './types'
export { default as ResultPanel } from './ResultPanel.vue'
