import { createApp, type Component } from 'vue'

// Sheets and dialogs that the platform shows on its own (payment, sign-in, crop, input)
// are small Vue apps mounted on demand on the body and removed once answered.

export function mountOnDemand(component: Component, props: Record<string, unknown>): () => void {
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
