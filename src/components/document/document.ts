import { reactive } from 'vue'
import type { Settings } from '../../app/settings'
import { escapeHtml } from '../../base/format'

// The fixed documents the app carries: a centred bold heading, optional notices, and
// numbered sections of paragraphs, rendered to HTML for the rich-text view.

export interface Operator {
  companyName: string
  servicePhone: string
}

export interface DocSection {
  title: string
  paragraphs: string[]
}

export interface LegalDocument {
  heading: string
  /** centred under the heading, e.g. the effective date */
  dateLine?: string
  /** paragraphs before the notices, e.g. a short pledge */
  lead?: string[]
  /** bracketed notices before the sections, shown in bold */
  notices?: string[]
  sections: DocSection[]
  closing?: string[]
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

export function renderDocument(doc: LegalDocument): string {
  const p = (t: string, cls?: string) => `<p${cls ? ` class="${cls}"` : ''}>${escapeHtml(t)}</p>`
  return [
    `<h3 class="doc-heading">${escapeHtml(doc.heading)}</h3>`,
    ...(doc.dateLine ? [p(doc.dateLine, 'doc-date')] : []),
    ...(doc.lead ?? []).map((t) => p(t, 'doc-lead')),
    ...(doc.notices ?? []).map((t) => p(t, 'doc-notice')),
    ...doc.sections.flatMap((s, i) => [
      `<h4 class="doc-section">${NUMERALS[i] ?? i + 1}、${escapeHtml(s.title)}</h4>`,
      ...s.paragraphs.map((t) => p(t)),
    ]),
    ...(doc.closing ?? []).map((t) => p(t, 'doc-closing')),
  ].join('')
}

export function operatorOf(settings: Pick<Settings, 'companyName' | 'servicePhone'>): Operator {
  return { companyName: settings.companyName, servicePhone: settings.servicePhone }
}

/** The model of a document screen: the built-in HTML in `content`. */
export function createDocumentScreen(ctx: { settings: Pick<Settings, 'companyName' | 'servicePhone'> }, text: (op: Operator) => LegalDocument) {
  const state = reactive({ content: renderDocument(text(operatorOf(ctx.settings))) })
  return { state }
}
