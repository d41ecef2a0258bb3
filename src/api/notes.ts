// The family's notes: the list, one note with its body, and the writes on them.
import { apiData } from './client'

export interface Note {
  id: number
  title: string
  /** characters of the body; 0 when there is only a title */
  body_len: number
  created_at: string
  updated_at: string
  remind_id: number | null
  /** present when the note is read alone */
  body?: string
}

export interface NoteFields {
  title: string
  body: string
}

/** A new note with the key that makes a repeated create land once. */
export type NewNote = NoteFields & { client_key: string }

export interface NoteDeletion {
  receipt_id: string
}

const timeoutMs = 15000

export async function fetchNotes(limit = 50): Promise<Note[]> {
  const data = await apiData<{ notes?: unknown } | null>('/notes?limit=' + limit, { timeoutMs })
  const notes = typeof data === 'object' && data !== null ? data.notes : undefined
  return Array.isArray(notes) ? (notes as Note[]) : []
}

export function fetchNote(id: number): Promise<Note & { body: string }> {
  return apiData<Note & { body: string }>('/notes/' + id, { timeoutMs })
}

export async function createNote(fields: NewNote): Promise<void> {
  await apiData('/notes', { method: 'POST', body: fields, timeoutMs })
}

export async function updateNote(id: number, fields: NoteFields): Promise<void> {
  await apiData('/notes/' + id, { method: 'PATCH', body: fields, timeoutMs })
}

export function deleteNote(id: number): Promise<NoteDeletion> {
  return apiData<NoteDeletion>('/notes/' + id, { method: 'DELETE', timeoutMs })
}
