/*
 * Replays sequences of playback positions through the bullet comment clock and compares which
 * reports released comments. Both fixed comments sit at second 3, so every case turns on how the
 * reports approach, cross or jump over that second.
 */
import { describe, expect, it } from 'vitest'
import { createDanmuClock } from './danmu'
import { fixedDanmu } from './liveDetail'

// Feeds a run of time reports (as the player's timeupdate gives them) and collects which
// reports fired comments; 'seek:N' stands for a seek to N.
function run(steps: Array<number | string>) {
  const clock = createDanmuClock(fixedDanmu())
  const fired: Array<[number, string[]]> = []
  for (const s of steps) {
    if (typeof s === 'string') {
      // Cuts off the five characters of "seek:", so "seek:8" moves the clock to 8.
      clock.seek(Number(s.slice(5)))
      continue
    }
    const due = clock.tick(s)
    if (due.length) fired.push([s, due.map((c) => c.text)])
  }
  return fired
}

const both = ['非常棒！！！', '不错哦~~~~']

describe('bullet comment clock', () => {
  // A report fires what lies after the previous one, up to and including itself: 2.75 to 3.0 fires
  // second 3, 3.0 to 3.25 does not repeat it. A step back, or one above 1.5 seconds such as 1 to
  // 7, only moves the clock.
  it.each<[string, Array<number | string>, Array<[number, string[]]>]>([
    ['playback passing second 3 fires both once', [0.25, 1, 2, 2.75, 3.0, 3.25, 4, 5], [[3.0, both]]],
    ['a report that steps over 3 fires them', [2.9, 3.1, 3.3], [[3.1, both]]],
    ['a pause just before 3 fires nothing until play passes it', [2.5, 2.9, 2.9, 2.9], []],
    ['a second play-through after a restart fires them again', [2, 3.2, 5, 'seek:0', 0.25, 2.8, 3.05], [[3.2, both], [3.05, both]]],
    ['an end-to-start jump without a seek report still restarts', [2.8, 3.2, 9, 0.2, 1, 2, 2.9, 3.1], [[3.2, both], [3.1, both]]],
    ['a seek past 3 does not fire what it skipped', [1, 'seek:8', 8.2, 9], []],
    ['a large jump reported as playback is a seek', [1, 7, 7.25], []],
  ])('%s', (_, steps, expected) => {
    expect(run(steps)).toEqual(expected)
  })
})
