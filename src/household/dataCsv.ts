// CSV text of the book export: RFC 4180 quoting, and cells a spreadsheet would run as a formula
// made inert.

/** First characters that make a spreadsheet read a cell as a formula (tab and CR included). */
const formulaLead = /^[=+\-@\t\r]/

/** One cell: a formula lead gets an apostrophe in front; commas, quotes and line breaks are quoted. */
export function csvCell(value: string | number | null | undefined): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (formulaLead.test(text)) text = "'" + text
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

export function csvLine(cells: readonly (string | number | null | undefined)[]): string {
  return cells.map(csvCell).join(',')
}

/** The whole document, each line ended with CRLF. */
export function toCsv(header: readonly string[], rows: readonly (readonly (string | number | null | undefined)[])[]): string {
  return [header, ...rows].map((cells) => csvLine(cells) + '\r\n').join('')
}
