import { afterPageLoad } from '../base/afterLoad'

// The first screen draws its icons with a small font of their own glyphs, inlined in the
// first style sheet. The kit's whole icon font, which the other screens' icon components
// draw with, is fetched once the page has loaded: it then neither competes with the first
// screen's requests on a slow line nor is still loading when such a screen opens. A screen
// opened before that brings the same style with its own code and asks for the font itself.
// It waits a few seconds more after the load: what a shared detail draws once its record is
// in (its body's pictures) comes just after the load, and the 25 KiB font is last in line.
const AFTER_LOAD_MS = 3000
afterPageLoad(() =>
  setTimeout(() => {
    import('vant/es/icon/index.css')
      .then(() => document.fonts.load('1em vant-icon'))
      // no line: the screen that needs it asks for it again
      .catch(() => {})
  }, AFTER_LOAD_MS),
)
