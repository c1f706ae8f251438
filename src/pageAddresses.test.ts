import { describe, expect, it } from 'vitest'
import { productionFiles, withoutComments } from './testing/sources'

// Screens are named through the route table only (page.x, link(page.x, query)): an
// address written out elsewhere escapes the type check and the encoding of link().

const ADDRESS = /['"`](?:#?\/)?pages\/[A-Za-z_]/g
const TABLE = 'src/app/routes.ts'

describe('page addresses', () => {
  it('no production file outside the route table writes a page address', () => {
    const found = productionFiles('src')
      .filter((f) => f.path !== TABLE && !f.path.startsWith('src/testing/'))
      .flatMap((f) => {
        const text = withoutComments(f.text)
        return text.split('\n').flatMap((line, i) => (line.match(ADDRESS) ? [`${f.path}:${i + 1}: ${line.trim()}`] : []))
      })
    expect(found).toEqual([])
  })

  it('the check sees an address in quotes, in backticks and after a hash, and not one in a comment', () => {
    const lines = [`push('/pages/a/b')`, 'x = `pages/a/${id}`', `href="#/pages/a"`, `// '/pages/a/b'`, `import x from '../pages/a.vue'`]
    expect(lines.map((l) => withoutComments(l).match(ADDRESS) !== null)).toEqual([true, true, true, false, false])
  })
})
