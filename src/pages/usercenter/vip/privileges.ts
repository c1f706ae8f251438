/*
 * Builds the fixed text of the membership privileges page: a heading, one lead paragraph, four
 * titled sections and a closing note.
 */
import type { LegalDocument } from '../../../components/document/document'

// "尊享会员权益说明": what the premium membership gives, fixed in the app.

export function membershipPrivileges(): LegalDocument {
  // Built anew on each call, so a change made to one returned object does not reach the next. The
  // "1." and "2." are part of the strings: a paragraph put in the middle means renumbering those
  // after it.
  return {
    heading: '尊享会员权益说明',
    lead: [
      'Varento尊享会员是平台为招商机构、企业及投资者提供的专属服务。开通会员后，您将在信息发布、会员优惠和推广奖励等方面享受以下权益。',
    ],
    sections: [
      {
        title: '专属发布特权',
        paragraphs: [
          '1. 免费发布招商项目、会议和地方头条，发布内容经审核后即可展示。',
          '2. 免费查看平台项目的联系方式，直接对接项目方。',
        ],
      },
      {
        title: '专属会员优惠',
        paragraphs: [
          '1. 入驻名优名企、展示地方名产及投放广告位，费用享受八折优惠。',
          '2. 会员商城中的会员商品享受会员专属低价。',
        ],
      },
      {
        title: '专属推广奖励',
        paragraphs: [
          '1. 您推荐的会员每日在会员商城的消费，您可获得消费金额5%的奖励。',
          '2. 累计推荐30名有效会员，可免费入驻名优名企、地方名产或成为商城卖家。',
        ],
      },
      {
        title: '常见问题',
        paragraphs: [
          '1. 如何购买：在"我的"页面点击会员卡片上的"立即开通"，选择套餐并完成支付即可。',
          '2. 会员费用一经支付，不予退还。',
          '3. 积分长期有效，不会过期。',
          '4. 积分可在会员商城购物时抵扣现金，一个积分抵扣一元。',
        ],
      },
    ],
    closing: ['如发现利用会员身份从事违规行为，平台有权取消会员资格，且不退还会员费用。'],
  }
}
