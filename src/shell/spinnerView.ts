/*
 * The default export is what `defineAsyncComponent` unwraps from spinner.ts's dynamic import.
 */
import { Loading } from 'vant'
import 'vant/es/loading/style'

export default Loading
