// The legal documents' parts as the service sends them; the app's wrappers and the service share these.

/** One paragraph or heading; a heading is marked by its weight in the style. */
export interface LegalNode {
  attrs: { style: string }
  children: { text: string }[]
}

export interface LegalMeta {
  key: string
  version: string
  effective_date: string
  is_major: number
  updated_at: string
}
