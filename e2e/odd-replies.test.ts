import { useApp } from './harness'
import { ODD_REPLIES, walkEveryScreen } from './brokenReplies'

// Every screen on a back-end whose successes are odd (e2e/brokenReplies.ts): no field, values
// or lists of another type. The demo account signs in on the sound back-end, then every reply
// comes back that way while each screen is opened by its address.

walkEveryScreen(useApp(), ODD_REPLIES)
