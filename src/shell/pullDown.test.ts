/*
 * Feeds finger positions as plain coordinates into a pull gesture, then checks what its calls
 * return and what they write into the state object it shares with the test. A drag leaves the
 * finger down, so a scenario lifts it with a separate end call, and that call decides whether a
 * reload starts.
 */
import { describe, expect, it } from 'vitest'
import { createPullGesture, pullDistance, type PullState } from './pullDown'

function gesture() {
  const state: PullState = { status: 'normal', distance: 0, duration: 0 }
  return { state, pull: createPullGesture(state) }
}

/** a finger from (200, 100) down by `dy` (and across by `dx`) in steps of 10 px */
function drag(pull: ReturnType<typeof createPullGesture>, dy: number, dx = 0, atTop = true): boolean[] {
  pull.start({ x: 200, y: 100 }, atTop)
  // The first step already covers 10 px on the longer axis, which fixes the direction for the rest
  // of the drag: 120 across and 20 down begins with dx 10 against dy of about 1.7 and stays
  // sideways.
  const steps = Math.max(Math.abs(dy), Math.abs(dx)) / 10
  const held: boolean[] = []
  for (let i = 1; i <= steps; i++) held.push(pull.move({ x: 200 + (dx * i) / steps, y: 100 + (dy * i) / steps }))
  return held
}

describe('pull-down distance', () => {
  it.each([
    [0, 0],
    [30, 30],
    [50, 50],
    [80, 65],
    [100, 75],
    [140, 85],
  ])('a pull of %i px moves the content %i px', (pulled, moved) => {
    // 80 gives 50 + 30 / 2 = 65, and 140 gives 75 + 40 / 4 = 85.
    expect(pullDistance(pulled)).toBe(moved)
  })
})

describe('pull-down gesture', () => {
  it('a short pull says "pull", a long one "let go", and letting go of a long one reloads once, held at the head', () => {
    const { state, pull } = gesture()
    drag(pull, 40)
    expect(state.status).toBe('pulling')
    expect(pull.end()).toBe(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })

    // 120 px moves the content 75 + 20 / 4 = 80, past the head's 50, so letting go reloads and
    // settles it at 50.
    const held = drag(pull, 120)
    expect(held.every(Boolean)).toBe(true)
    expect(state.status).toBe('loosing')
    expect(pull.end()).toBe(true)
    expect(state).toMatchObject({ status: 'loading', distance: 50 })

    // while it reloads, another pull does nothing
    expect(drag(pull, 120).some(Boolean)).toBe(false)
    expect(pull.end()).toBe(false)
    pull.refreshing(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it.each([
    ['content scrolled down', 120, 0, false],
    ['a sideways drag (a carousel, a tab strip)', 20, 120, true],
    ['a drag upwards', -120, 0, true],
  ])('%s neither pulls nor reloads', (_name, dy, dx, atTop) => {
    const { state, pull } = gesture()
    // The rows fail at different points: no start is stored, the direction is horizontal, or dy is
    // negative.
    expect(drag(pull, dy, dx, atTop).some(Boolean)).toBe(false)
    expect(pull.end()).toBe(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })

  it('pulled down and back above where it began, the content is home again and letting go reloads nothing', () => {
    const { state, pull } = gesture()
    drag(pull, 120)
    // y 80 is 20 px above the start, which resets the pull of 120, so end finds nothing to reload.
    expect(pull.move({ x: 200, y: 80 })).toBe(false)
    expect(state.distance).toBe(0)
    expect(pull.end()).toBe(false)
    expect(state.status).toBe('normal')
  })

  it("a reload the screen starts on its own shows the head until the screen says it is done", () => {
    const { state, pull } = gesture()
    pull.refreshing(true)
    expect(state).toMatchObject({ status: 'loading', distance: 50 })
    pull.refreshing(false)
    expect(state).toMatchObject({ status: 'normal', distance: 0 })
  })
})
