import { defineAsyncComponent } from 'vue'

// The kit's spinner, out of the first screen's code: the shell shows it only while a
// screen refreshes, opens slowly or waits for its code, and fetches it right after the
// first frame so it is there by then.
export const loadSpinner = () => import('./spinnerView')

export const Spinner = defineAsyncComponent(loadSpinner)
