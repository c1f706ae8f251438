import { useApp } from './harness'
import { FAILED_REPLIES, walkEveryScreen } from './brokenReplies'

// Every screen on a back-end whose replies do not come or cannot be read (e2e/brokenReplies.ts):
// the demo account signs in on the sound back-end, then every reply fails that way while each
// screen is opened by its address.

walkEveryScreen(useApp(), FAILED_REPLIES)
