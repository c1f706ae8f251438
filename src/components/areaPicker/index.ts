// The address book's area picker: province, city and district, each level asked of the
// area service when it is reached; the choice goes to the session store's `user_address`.

export type { AreaOption, AreaPickerProps } from './types'
export { default as AreaPicker } from './AreaPicker.vue'
