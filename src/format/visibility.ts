// Who sees an item: the family (the default) or only its author.

export type Visibility = 'family' | 'private'

/** Any value other than "private" reads as family. */
export function readVisibility(value: unknown): Visibility {
  return value === 'private' ? 'private' : 'family'
}

/** Labels of the record page, the accounts page and the settings. */
export const visibilityLabels: Readonly<Record<Visibility, string>> = Object.freeze({
  family: '家庭可见',
  private: '仅我看',
})

/** Labels of thread cards (thread pages and the card deck). */
export const threadVisibilityLabels: Readonly<Record<Visibility, string>> = Object.freeze({
  family: '全家可见',
  private: '仅我看',
})
