import { inject, markRaw, onBeforeUnmount, type InjectionKey } from 'vue'
import type { ScreenContext } from './context'
import type { ScreenModel } from './screen'

// A screen's view calls useScreen with its model factory: the shell's host hands over
// the context, the model is created, registered on the screen entry, and loaded.

export const SCREEN_CONTEXT: InjectionKey<ScreenContext> = Symbol('screen-context')

export function useScreen<M extends ScreenModel>(factory: (ctx: ScreenContext) => M): M {
  const ctx = inject(SCREEN_CONTEXT)
  if (!ctx) throw new Error('useScreen outside a screen host')
  const model = startScreen(ctx, factory)
  onBeforeUnmount(() => ctx.dispose())
  return model
}

/**
 * Creates a screen's model on its context, inside the screen's effect scope, and starts it: registered on its entry (so
 * the screen above reaches it), then onLoad with the route query, then onShow. The
 * screen-model tests start their screens through this too.
 */
export function startScreen<M extends ScreenModel>(ctx: ScreenContext, factory: (ctx: ScreenContext) => M): M {
  // inside the screen's scope: what the model starts as it opens stops when the screen closes
  return ctx.scope.run(() => {
    const model = factory(ctx)
    ctx.entry.model = markRaw(model)
    model.onLoad?.(ctx.entry.query)
    model.onShow?.()
    return model
  })!
}

/** The context of the screen a view belongs to (for views that need the image base or services). */
export function useScreenContext(): ScreenContext {
  const ctx = inject(SCREEN_CONTEXT)
  if (!ctx) throw new Error('useScreenContext outside a screen host')
  return ctx
}
