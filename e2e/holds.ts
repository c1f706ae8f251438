import type { FastifyReply, FastifyRequest } from 'fastify'

// Slow replies, held at the local back-end: a held endpoint answers only when the test
// lets it go, so a test sees the screen while the reply is on its way without sleeping.

export interface Hold {
  /** the number of requests of the endpoint waiting now */
  waiting(): number
  /** answers every waiting request and stops holding new ones */
  release(): void
}

export function createHolds() {
  const held = new Map<string, { gates: Array<() => void>; open: boolean }>()
  return {
    hook: async (req: FastifyRequest, _reply: FastifyReply) => {
      const name = /\/mobile\/([^/?]+?)(?:\.t)?(?:\?|$)/.exec(req.url)?.[1]
      const hold = name ? held.get(name) : undefined
      if (!hold || hold.open) return
      await new Promise<void>((resolve) => hold.gates.push(resolve))
    },
    hold(endpoint: string): Hold {
      const name = endpoint.replace(/\.t$/, '')
      const hold = { gates: [] as Array<() => void>, open: false }
      held.set(name, hold)
      return {
        waiting: () => hold.gates.length,
        release() {
          hold.open = true
          if (held.get(name) === hold) held.delete(name)
          hold.gates.splice(0).forEach((go) => go())
        },
      }
    },
    releaseAll() {
      for (const hold of held.values()) {
        hold.open = true
        hold.gates.splice(0).forEach((go) => go())
      }
      held.clear()
    },
  }
}
