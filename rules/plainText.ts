// A submission's long text is stored as HTML paragraphs. Read back as text it is either the
// text the user typed (a turned-down headline or chamber application sent again, the
// operator reading a record whole) or one short line of it (the hub's row, the operator's
// lists). The back-end and the client turn it back the same way, here.

function entitiesDecoded(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
}

/** HTML of paragraphs back to the text typed: one line per paragraph */
export function plainText(html: string): string {
  return entitiesDecoded(
    html
      .replace(/<\/p>\s*/gi, '\n')
      .replace(/<br\s*\/?>/gi, '\n')
      .replace(/<[^>]*>/g, ''),
  ).trim()
}

/** HTML (or text of several lines) as one line of at most `max` characters, "…" when cut */
export function textLine(html: string, max: number): string {
  const line = entitiesDecoded(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim()
  const chars = [...line]
  return chars.length > max ? chars.slice(0, max).join('') + '…' : line
}
