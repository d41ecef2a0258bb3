// Import batches as the service sends them; the app's data page and the service share these.

/** One import batch as GET /imports/recent gives it. */
export interface ImportBatch {
  id: number
  source: string
  row_total: number
  row_ok: number
  row_dup: number
  row_fail: number
  created_at: string
  status: string
  can_revoke: boolean
}

export interface ImportItem {
  row_no: number
  result: string
  record_id: number | null
}
