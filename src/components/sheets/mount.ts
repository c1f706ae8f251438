import { createApp, type Component } from 'vue'

// Sheets and dialogs that the platform's services show (payment, sign-in, crop, input)
// are small Vue apps mounted on demand on the body and removed once answered. Each is
// its own chunk, loaded the first time it is needed, so the first screen does not pay
// for them; a chunk that cannot be loaded rejects, so no caller waits for ever.

export type ComponentLoader = () => Promise<{ default: Component }>

export async function mountOnDemand(load: ComponentLoader, props: Record<string, unknown>): Promise<() => void> {
  const { default: component } = await load()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp(component, props)
  app.mount(host)
  let gone = false
  return () => {
    if (gone) return
    gone = true
    app.unmount()
    host.remove()
  }
}
