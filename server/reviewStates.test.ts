import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seedId } from './channels/seedKit'
import { SEED_USER_IDS } from './core/seedUsers'
import { startTestServer, type TestServer } from './channelTesting'

// A submission that waits for review or was turned down is its publisher's alone: a link to it
// sent to anyone else must not show it. The seed's demo member owns one in each state.

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(() => s.close())

const { demo, enterprise } = SEED_USER_IDS

const DETAILS = [
  // what, endpoint, id field, reply field, published, under review, turned down, missing text
  ['project', 'project_getProjectInfo', 'project_id', 'project', seedId('project-gov', 0), seedId('project-gov', 35), seedId('project-gov', 37), '项目不存在'],
  ['headline', 'project_getNewsInfo', 'news_id', 'news', seedId('news', 0), seedId('news', 40), seedId('news', 41), '头条不存在'],
] as const

describe.each(DETAILS)('the %s detail', (_what, endpoint, idField, key, published, waiting, rejected, missing) => {
  const visitor = () => s
  const other = () => s.as(enterprise)
  const owner = () => s.as(demo)

  it.each([
    ['under review', waiting],
    ['turned down', rejected],
  ])('of one %s answers its publisher only; another user and a visitor are told it does not exist', async (_state, id) => {
    const mine = await owner().get(endpoint, { [idField]: id, user_id: demo })
    expect(mine.success).toBe('1')
    expect(mine[key].id).toBe(id)
    expect(mine[key]).not.toHaveProperty('user_id')
    for (const reader of [visitor(), other()]) {
      const r = await reader.get(endpoint, { [idField]: id })
      expect(r).toEqual({ success: '0', msg: missing })
    }
  })

  it('of a published one answers everyone, without the publisher’s id', async () => {
    for (const reader of [visitor(), other(), owner()]) {
      const r = await reader.get(endpoint, { [idField]: published })
      expect(r.success).toBe('1')
      expect(r[key].is_show).toBe(1)
      expect(r[key]).not.toHaveProperty('user_id')
    }
  })
})
