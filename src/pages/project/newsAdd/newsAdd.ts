/*
 * Sets up the headline form from its two tables through createAgainForm, under the headline kind.
 * The picked category is kept by its value, so type goes out as readable text and not as an id. Up
 * to three pictures share one list and are sent under the numbered names image1 to image3.
 */
import { FIELD_RULES } from '../../../../rules/fieldRules'
import { blank, notOneOrThree, PICTURES_ONE_OR_THREE, ruleChecks, unchosen, type Check } from '../../../components/form/checks'
import { fieldTable } from '../../../components/form/fieldTable'
import { sendFields } from '../../../components/form/form'
import type { ScreenContext } from '../../../shell/context'
import { changedAndBack } from '../../../components/changedAndBack'
import { AGAIN_KINDS, createAgainForm } from '../../../components/review/sendAgain'

// Headline submission: a titled text with its category (sent as its text), region and
// one or three pictures.

export const FIELDS = fieldTable([
  { name: 'title', label: '投稿标题', required: true, control: 'text', align: 'right', placeholder: '输入投稿标题(标题长度6-25字之间)', maxlength: 50 },
  { name: 'type', label: '分类', required: true, control: 'picker', vocabulary: 6, list: 'typeList', index: 'typeIndex', keep: 'value' },
  { name: 'address', label: '所属区域', required: true, control: 'region' },
  { name: 'content', label: '投稿内容', required: true, control: 'textarea', placeholder: '输入投稿内容' },
  { name: 'imgList', label: '上传图片', control: 'pictures', max: 3, uploadTo: 'numbered', group: 1 },
])

/**
 * The title's length rule stands directly behind its blank check, so it is reported before the
 * region, whereas the meeting form runs its rules after all blank checks. Having no picture passes
 * the last check.
 */
export const CHECKS: readonly Check[] = [
  [blank('title'), '请输入投稿标题'],
  ...ruleChecks(FIELD_RULES.headline),
  [unchosen('address'), '请选择所属区域'],
  [unchosen('type'), '请选择分类'],
  [blank('content'), '请填写投稿内容'],
  [notOneOrThree('imgList'), PICTURES_ONE_OR_THREE],
]

export function createNewsAdd(ctx: ScreenContext) {
  const { form, onLoad } = createAgainForm(ctx, AGAIN_KINDS.headline, {
    fields: FIELDS,
    checks: CHECKS,
    send: {
      // All three image names are listed whatever the number of pictures; an unused one goes out
      // empty.
      save: (s) => ({
        endpoint: 'project_addNews.t',
        query: { user_id: ctx.tui.userId(), ...sendFields(s, ['title', 'type', 'address', 'content', 'image1', 'image2', 'image3']) },
      }),
    },
    texts: { success: '发布成功，请等待审核' },
    afterSuccess: () => changedAndBack(ctx, 'project_addNews.t'),
  })
  return { state: form.state, form, onLoad }
}
