import { defineAsyncComponent } from 'vue'

// The kit's spinner, out of the first screen's code: the shell shows it only while a
// screen refreshes, opens slowly or waits for its code, and fetches it once the page has
// loaded so it is there by then without competing with the first screen.
export const loadSpinner = () => import('./spinnerView')

export const Spinner = defineAsyncComponent(loadSpinner)
