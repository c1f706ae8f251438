export interface AreaPickerProps {
  show: boolean
}

/** one level's entry as the cascader shows it; `children` once the level below has come */
export interface AreaOption {
  text: string
  value: string
  children?: AreaOption[]
}
