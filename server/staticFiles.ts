// The built app from dist/: hashed /assets/* are sent precompressed (brotli or gzip, made at build)
// and cached for a year; every other file (index.html, the service worker, the manifest, /static/)
// is revalidated on each use, so a new build is seen on the next launch.
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { relative, sep } from 'node:path'

export const immutableCache = 'public, max-age=31536000, immutable'
export const revalidateCache = 'no-cache'

/** The Cache-Control of a built file, from its path under the app's folder. */
export function cacheControlOf(pathInApp: string): string {
  return pathInApp.split(sep).join('/').startsWith('assets/') ? immutableCache : revalidateCache
}

export async function registerAppFiles(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (res: SetHeadersResponse, path: string) => {
      res.setHeader('cache-control', cacheControlOf(relative(root, path)))
      // a cache between us and the browser keeps the brotli, gzip and plain copies apart
      res.setHeader('vary', 'accept-encoding')
    },
  })
}
