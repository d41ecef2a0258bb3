// Headers of every reply: a Content-Security-Policy that the built app passes, with helmet's other
// defaults, and no caching of any /api reply (family data stays out of every cache).
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'

export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'script-src-attr': ["'none'"],
  // style sheets only from the app's own files; style attributes stay, since Vue may write a
  // page's static parts, style attributes included, as markup
  'style-src': ["'self'"],
  'style-src-attr': ["'unsafe-inline'"],
  // chosen pictures are Blob URLs; element snapshots draw through a data: image
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'"],
  // a downloaded file is a Blob URL that the app reads back with fetch
  'connect-src': ["'self'", 'blob:', 'data:'],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
}

export const isApiUrl = (url: string): boolean => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    // the service answers plain HTTP on the loopback: no upgrade of its own requests
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    frameguard: { action: 'deny' },
    referrerPolicy: { policy: 'no-referrer' },
  })
  app.addHook('onRequest', async (request, reply) => {
    if (isApiUrl(request.url)) reply.header('cache-control', 'no-store')
  })
}
