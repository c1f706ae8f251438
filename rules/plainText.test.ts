/*
 * Checks both ways stored HTML becomes text: plainText keeps line breaks, textLine folds them into
 * spaces and cuts.
 */
import { describe, expect, it } from 'vitest'
import { plainText, textLine } from './plainText'

describe('the text of paragraphs sent again', () => {
  it.each([
    ['<p>第一段</p><p>第二段</p>', '第一段\n第二段'],
    ['<P>大写</P><BR/>标签', '大写\n\n标签'],
    ['<p>a &lt;b&gt; &amp; &quot;c&quot;</p>', 'a <b> & "c"'],
    ['一行<br>两行', '一行\n两行'],
    ['no markup', 'no markup'],
    ["<p>it&#39;s</p>", "it's"],
  ])('%j', (html, text) => {
    expect(plainText(html)).toBe(text)
  })
})

describe('a long text as one line', () => {
  // The limit counts code points and the ellipsis comes on top: three emoji at 2 give two and "…",
  // while four characters at 4 stay whole.
  it.each([
    ['<p>第一段</p><p>第二段</p>', 60, '第一段 第二段'],
    ['行一\n\n  行二', 60, '行一 行二'],
    ['<p>It&#39;s &lt;ok&gt;&nbsp;&amp; done</p>', 60, "It's <ok> & done"],
    ['一二三四五六', 4, '一二三四…'],
    ['一二三四', 4, '一二三四'],
    ['😀😀😀', 2, '😀😀…'],
  ])('%j, at most %i', (html, max, line) => {
    expect(textLine(html, max)).toBe(line)
  })
})
