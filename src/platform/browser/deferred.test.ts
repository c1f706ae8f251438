/*
 * Exercises `deferredService` with a loader that counts its runs, records what was said and can
 * fail a given number of times. One test queues calls on a single successful load; the other shows
 * that a failed load is forgotten, so the next use starts a new one.
 */
import { describe, expect, it } from 'vitest'
import { deferredService } from './deferred'

// Services whose code comes after the first screen: calls before it has come wait for it.

interface Service {
  say(text: string): void
  ask(text: string): Promise<string>
}

function loader(fails = 0) {
  const said: string[] = []
  let loads = 0
  const load = async (): Promise<Service> => {
    loads += 1
    // With `fails` = 2, loads 1 and 2 throw and load 3 succeeds.
    if (loads <= fails) throw new Error('offline')
    return { say: (t) => void said.push(t), ask: async (t) => 'answer to ' + t }
  }
  return { said, load, loads: () => loads }
}

describe('deferred services', () => {
  it('calls made before the code has come wait for it, keep their order and load it once', async () => {
    const l = loader()
    const s = deferredService(l.load)
    const say = s.fire('say')
    say('one')
    const answer = s.call('ask')('two')
    say('three')
    expect(await answer).toBe('answer to two')
    await s.ready()
    expect(l.said).toEqual(['one', 'three'])
    expect(l.loads()).toBe(1)
  })

  it('code that could not be fetched: a call gets its fallback, or the failure, and the next use asks again', async () => {
    const l = loader(2)
    const s = deferredService(l.load)
    expect(await s.call('ask', 'no answer')('x')).toBe('no answer')
    await expect(s.call('ask')('y')).rejects.toThrow('offline')
    s.fire('say')('said once the code has come')
    // Joins the load that `fire` has just started, which keeps the total at three.
    expect(await s.call('ask')('z')).toBe('answer to z')
    expect(l.said).toEqual(['said once the code has come'])
    expect(l.loads()).toBe(3)
  })
})
