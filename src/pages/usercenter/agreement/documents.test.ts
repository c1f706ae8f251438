/*
 * Mounts the document screens and compares the HTML each one puts in its state, then checks the
 * links of the about screen. The documents share one renderer, which is also called directly with
 * a tiny document so that its whole output can be compared.
 */
import { describe, expect, it } from 'vitest'
import { createHarness } from '../../../testing/harness'
import { createAbout } from '../about/about'
import { createChamberAgreement } from '../settled/chamberAgreement'
import { createAgreement } from './agreement'
import { renderDocument } from '../../../components/document/document'
import { createPrivacy } from './privacy'
import { createVipAgreement } from './vipAgreement'

/**
 * The angle brackets in the company name are there to show whether settings are escaped before
 * they enter the HTML.
 */
const operator = { companyName: '星河<招商>有限公司', servicePhone: '400-123-4567' }

describe('the fixed documents', () => {
  // The first two rows expect the same heading and section count, as two addresses show one
  // agreement.
  it.each([
    ['/pages/usercenter/agreement/agreement', 'Varento平台入驻协议', 9, createAgreement],
    ['/pages/usercenter/settled/chamberAgreement', 'Varento平台入驻协议', 9, createChamberAgreement],
    ['/pages/usercenter/agreement/vipAgreement', 'Varento尊享会员服务协议', 6, createVipAgreement],
    ['/pages/usercenter/agreement/privacy', '隐私政策', 6, createPrivacy],
  ] as const)('%s: heading "%s", %i numbered sections, the operator named and escaped', (url, heading, sections, factory) => {
    const h = createHarness(operator)
    const { state } = h.mount(url, factory)
    expect(state.content.startsWith(`<h3 class="doc-heading">${heading}</h3>`)).toBe(true)
    // Sections are counted by their opening h4 tags, so adding or removing one in a text means
    // changing the number in the table.
    expect(state.content.match(/<h4 class="doc-section">/g)).toHaveLength(sections)
    expect(state.content).toContain('400-123-4567')
    // The raw form must be gone and the escaped form present; either check alone would miss a name
    // that appears both ways.
    expect(state.content).not.toContain('<招商>')
    expect(state.content).toContain('星河&lt;招商&gt;有限公司')
  })

  // Comparing the complete content catches a difference that the heading and count would let
  // through.
  it('the chamber settlement shows the very text of the platform settlement agreement', () => {
    const h = createHarness()
    expect(h.mount('/pages/usercenter/settled/chamberAgreement', createChamberAgreement).state.content).toBe(
      h.mount('/pages/usercenter/agreement/agreement', createAgreement).state.content,
    )
  })

  it('the membership agreement carries its effective date and three bracketed notices', () => {
    const { state } = createHarness().mount('/pages/usercenter/agreement/vipAgreement', createVipAgreement)
    expect(state.content).toContain('生效日期')
    expect(state.content.match(/<p class="doc-notice">【/g)).toHaveLength(3)
  })

  // The first section gives 一 and one paragraph; the second gives 二 and, having no paragraphs,
  // only its heading. Escaping covers heading, title and paragraph alike.
  it('numbers sections in Chinese and escapes every text', () => {
    const html = renderDocument({ heading: 'A&B', sections: [{ title: '<x>', paragraphs: ['"q"'] }, { title: 'y', paragraphs: [] }] })
    expect(html).toBe('<h3 class="doc-heading">A&amp;B</h3><h4 class="doc-section">一、&lt;x&gt;</h4><p>&quot;q&quot;</p><h4 class="doc-section">二、y</h4>')
  })
})

describe('the about screen', () => {
  it('links the service agreement and the privacy policy', () => {
    const h = createHarness()
    const { model, state } = h.mount('/pages/usercenter/about/about', createAbout)
    expect(state.appName).toBe('Varento')
    model.toAgreement()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/agreement/vipAgreement')
    // The agreement is taken off the stack first, so the second link is followed from the about
    // screen again.
    h.nav.back()
    model.toPrivacy()
    expect(h.nav.top()?.url).toBe('/pages/usercenter/agreement/privacy')
  })
})
