import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('the text of paragraphs sent again', () => {
  it.each([
    ['<p>第一段</p><p>第二段</p>', '第一段\n第二段'],
    ['<P>大写</P><BR/>标签', '大写\n\n标签'],
    ['<p>a &lt;b&gt; &amp; &quot;c&quot;</p>', 'a <b> & "c"'],
    ['一行<br>两行', '一行\n两行'],
    ['no markup', 'no markup'],
  ])('%j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})
