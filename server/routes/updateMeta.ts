// The script package update's metadata document, served beside the built app: the app on this
// service is the package, so the document names its entry file with that file's SHA-256 and size.
import { createHash } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { bundleVersion } from '@/app/bundleVersion'

export const updateMetaPath = '/meta.json'
const packageFile = 'index.html'

export function updateMetaRoutes(staticDir: string | undefined) {
  return async function routes(app: FastifyInstance) {
    app.get(updateMetaPath, async (_request, reply) => {
      const bytes = staticDir ? await readFile(join(staticDir, packageFile)).catch(() => null) : null
      // no built app, no package to describe
      if (!bytes) return reply.status(404).type('application/json; charset=utf-8').send({ msg: '还没有可用的更新包' })
      const sha256 = createHash('sha256').update(bytes).digest('hex')
      return reply.header('cache-control', 'no-cache').send({
        version: bundleVersion,
        // the query names this build, so the download is never answered from an earlier build's cache
        url: `/${packageFile}?v=${sha256.slice(0, 16)}`,
        sha256,
        size: bytes.length,
        note: '',
      })
    })
  }
}
