// Update-check stand-in. Answers "no new build" until a test or the developer sets another
// answer with POST /stand-in/update; DELETE /stand-in/update goes back to the default.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../module'

interface UpdateAnswer {
  code?: number
  buildHaveNewVersion?: boolean
  downloadURL?: string
  buildUpdateDescription?: string
}

function parseAnswer(body: unknown): UpdateAnswer | null {
  if (!body || typeof body !== 'object') return null
  const b = body as Record<string, unknown>
  const types: Record<keyof UpdateAnswer, string> = {
    code: 'number',
    buildHaveNewVersion: 'boolean',
    downloadURL: 'string',
    buildUpdateDescription: 'string',
  }
  const answer: UpdateAnswer = {}
  for (const [key, type] of Object.entries(types) as [keyof UpdateAnswer, string][]) {
    if (b[key] === undefined) continue
    if (typeof b[key] !== type) return null
    ;(answer as Record<string, unknown>)[key] = b[key]
  }
  return answer
}

/** The update check; `control`: also the paths that set and reset its answer. */
export function updateRoutes(app: FastifyInstance, control: boolean): void {
  // Per server, in memory: tests running side by side do not see each other's answers.
  let answer: UpdateAnswer = {}

  app.get('/apiv2/app/check', async () => {
    const { code = 0, buildHaveNewVersion = false, ...rest } = answer
    return { code, data: { buildHaveNewVersion, ...rest } }
  })

  if (!control) return

  app.post('/stand-in/update', async (req, reply) => {
    const next = parseAnswer(req.body)
    if (!next) return reply.code(400).send(fail('2', '参数格式错误'))
    answer = next
    return ok()
  })

  app.delete('/stand-in/update', async () => {
    answer = {}
    return ok()
  })
}
