import { guardOpeningLayers } from './openingGuard'

// Panels, sheets and dialogs that the back key closes before it leaves the screen, as
// on a phone. Each open one is a layer; the history sync gives it a history entry of its
// own, so the browser's back button takes that entry and closes the top layer. Views
// register theirs through `useBackLayer` (backLayer.ts); the sheets and dialogs of the
// platform's services call `openBackLayer` themselves (it is handed to them at start).

export interface BackLayerHost {
  /** a layer opened: give it a history entry */
  opened(): void
  /** a layer closed by itself (a tap, a choice): take its history entry back */
  released(): void
}

interface Layer {
  close: () => void
  done: boolean
}

const layers: Layer[] = []
let host: BackLayerHost | null = null

export function connectBackLayers(h: BackLayerHost | null): void {
  host = h
}

/** Registers an open layer; call the returned function once it has closed by itself. */
export function openBackLayer(close: () => void): () => void {
  const layer: Layer = { close, done: false }
  guardOpeningLayers()
  layers.push(layer)
  host?.opened()
  return () => {
    if (layer.done) return
    layer.done = true
    layers.splice(layers.indexOf(layer), 1)
    host?.released()
  }
}

/** The back key over open layers: closes the top one; false when none is open. */
export function closeTopBackLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer.done = true
  layer.close()
  return true
}

export function openBackLayerCount(): number {
  return layers.length
}
