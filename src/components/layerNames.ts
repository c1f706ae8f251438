import type { OverlayProps } from 'vant'
import type { Directive } from 'vue'

// What a panel, sheet or dialog of the kit is read out by: its own name, and its ground's
// where a tap on it closes the panel. Bound on a popup: <van-popup v-bind="layerNames('分享到')">.

/** the dimmed ground's name (the kit hands attributes beyond its props on to the ground) */
export const CLOSING_GROUND = { 'aria-label': '关闭' } as Partial<OverlayProps>

export const layerNames = (name: string, groundCloses = true) => ({ 'aria-label': name, ...(groundCloses ? { overlayProps: CLOSING_GROUND } : {}) })

/** selector inside the control → the attributes its parts lack */
export type PartAttributes = Record<string, Record<string, string>>

const setAll = (el: Element, attributes: Record<string, string>) => {
  for (const [name, value] of Object.entries(attributes)) el.setAttribute(name, value)
}

const give = (el: HTMLElement, parts: PartAttributes) => {
  for (const [selector, attributes] of Object.entries(parts)) for (const part of el.querySelectorAll(selector)) setAll(part, attributes)
}

/**
 * Names and roles for the parts a kit control draws without them (a stepper's buttons, the
 * wheel of a picker), given again each time the control is drawn:
 * <van-stepper v-part-attributes="{ '.van-stepper__plus': { 'aria-label': '增加' } }" />.
 */
export const vPartAttributes: Directive<HTMLElement, PartAttributes> = {
  mounted: (el, binding) => give(el, binding.value),
  updated: (el, binding) => give(el, binding.value),
}

/** A picker's wheels are lists of buttons, not lists of items: read as the buttons alone. */
export const WHEEL_PARTS: PartAttributes = { '.van-picker-column__wrapper': { role: 'presentation' } }
