// CSS custom properties on the document root, so stylesheets follow the theme without a reload.

/** Sets each "--name" to its value on document.documentElement; does nothing without a document. */
export function setRootCssVars(vars: Record<string, string>): void {
  if (typeof document === 'undefined' || !document.documentElement) return
  const style = document.documentElement.style
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value)
}
