// Reading one uploaded file of a multipart request.
import type { MultipartFile } from '@fastify/multipart'
import { badRequest } from './envelope'

function isTooLarge(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
}

/** The file's bytes; a file over the route's size limit is refused with the route's own words. */
export async function uploadBytes(part: MultipartFile, tooLargeMessage: string): Promise<Buffer> {
  try {
    return await part.toBuffer()
  } catch (e) {
    if (isTooLarge(e)) throw badRequest(tooLargeMessage)
    throw e
  }
}
