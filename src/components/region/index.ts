// The region picker (province and city wheels over the full region data) and its rules:
// the label it hands back and what callers keep of it. Code that needs only the rules
// imports ./region, so the region data stays in the chunks that draw the picker.

export type { RegionChoice, RegionPickerProps } from './types'
export { default as RegionPicker } from './RegionPicker.vue'
