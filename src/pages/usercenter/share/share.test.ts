/*
 * Checks the share screen's two actions, copying the registration link and saving its QR code, by
 * what reaches the platform and what the user is told. Both depend on the signed-in user's link
 * being in place, which `open` arranges by signing in before it mounts.
 */
import { describe, expect, it } from 'vitest'
import { createHarness, flush } from '../../../testing/harness'
import { createShare } from './share'

const LINK = 'http://test.local/h5/index.html#/pages/login/register?r=u1'

async function open() {
  const h = createHarness()
  await h.signIn()
  const screen = h.mount('/pages/usercenter/share/share', createShare)
  return { h, ...screen }
}

describe('邀请好友: the link and the code to send on', () => {
  it('"复制链接" copies the registration link with the user as inviter', async () => {
    const { h, model } = await open()
    await model.copyLink()
    expect([h.platform.system.copied, h.feedback.texts]).toEqual([[LINK], ['链接已复制']])
  })

  // The set error makes the copy reject, so the screen's catch shows the advice to use the picture
  // instead.
  it('a clipboard the system refuses says so', async () => {
    const { h, model } = await open()
    h.platform.system.copyError = new Error('refused')
    await model.copyLink()
    expect([h.platform.system.copied, h.feedback.texts]).toEqual([[], ['复制失败，请长按二维码分享']])
  })

  it('"保存二维码" saves a PNG of the code under its file name', async () => {
    const { h, model } = await open()
    await model.saveQr()
    const [saved] = h.platform.system.savedImages
    expect(saved.name).toBe('Varento邀请二维码.png')
    expect(saved.dataUrl).toMatch(/^data:image\/png;base64,/)
    expect(h.feedback.texts).toEqual(['二维码已保存'])
  })

  // Without a user `ifShow` stays false, and both methods return before they touch the platform or
  // show a message.
  it('signed out neither does anything', async () => {
    const h = createHarness()
    const { model } = h.mount('/pages/usercenter/share/share', createShare)
    await model.copyLink()
    await model.saveQr()
    await flush()
    expect([h.platform.system.copied, h.platform.system.savedImages, h.feedback.texts]).toEqual([[], [], []])
  })
})
