import type { BrowserSheets } from '../../platform/browser/sheets'
import { openBackLayer } from '../../shell/backLayerStack'
import { mountOnDemand } from './mount'

// The sheets and dialogs the browser's services show, handed to them at start. Each view
// is its own chunk, fetched the first time it is shown.

export const platformSheets: BrowserSheets = {
  openBackLayer,
  paySheet: (props) => mountOnDemand(() => import('./PaySheet.vue'), { ...props }),
  authSheet: (props) => mountOnDemand(() => import('./AuthSheet.vue'), { ...props }),
  inputDialog: (props) => mountOnDemand(() => import('./InputDialog.vue'), { ...props }),
  // the crop's code comes once a picture has been chosen
  cropSquare: (url) => import('./avatarCrop').then((m) => m.cropSquare(url)),
}
