// A submission's long text is stored as HTML paragraphs; what is sent again (a turned-down
// headline, a chamber's application) goes back to the form as the text the user typed. Both
// sides turn it back the same way: the back-end for the application it hands back, the
// client for the headline it reads.

/** HTML of paragraphs back to the text typed: one line per paragraph */
export function plainText(html: string): string {
  return html
    .replace(/<\/p>\s*/gi, '\n')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim()
}
