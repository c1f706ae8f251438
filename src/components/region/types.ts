export interface RegionPickerProps {
  show: boolean
  /**
   * the colour of "取消" and "确定"
   * @default '#007AFF'
   */
  themeColor?: string
}

/** What the picker hands back on "确定": province, city and district joined by "-". */
export interface RegionChoice {
  label: string
}
