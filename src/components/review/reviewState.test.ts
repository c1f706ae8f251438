/*
 * Checks the notice shown for a record's review state: codes 0 and 2 give one, while published,
 * missing and unknown codes give null. The reason is trimmed, and a fixed text replaces it when
 * absent.
 */
import { describe, expect, it } from 'vitest'
import { unpublishedNotice } from './reviewState'

describe('what the detail of a submission says of its review', () => {
  it.each([
    ['under review', { is_show: 0 }, { title: '审核中', text: '审核通过后才会发布，目前仅您本人可见' }],
    ['under review, code as text', { is_show: '0' }, { title: '审核中', text: '审核通过后才会发布，目前仅您本人可见' }],
    ['turned down with a reason', { is_show: 2, review_memo: ' 图片不清晰 ' }, { title: '未通过', text: '原因：图片不清晰' }],
    ['turned down, no reason came', { is_show: 2 }, { title: '未通过', text: '未通过审核，仅您本人可见；可在“我要发布”中修改后重新提交' }],
    ['published', { is_show: 1, review_memo: '旧的原因' }, null],
    ['no review state in the reply', {}, null],
    ['an unknown code', { is_show: 7 }, null],
  ])('%s', (_case, rec, notice) => {
    expect(unpublishedNotice(rec, 'is_show')).toEqual(notice)
  })

  // `is_show` says published here, so a notice appears only if the field named by the caller is
  // read.
  it('reads a meeting by its approval', () => {
    expect(unpublishedNotice({ approval: 0, is_show: 1 }, 'approval')?.title).toBe('审核中')
  })
})
