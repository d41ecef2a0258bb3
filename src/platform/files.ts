// Files chosen in the browser have no path: they are kept as Blobs under pseudo paths that the
// upload and the image views can resolve.
const blobs = new Map<string, Blob>()
let seq = 0

export function keepBlob(blob: Blob, name: string): string {
  seq += 1
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-60) || 'file'
  const path = `blob-file://tmp/${Date.now().toString(36)}-${seq}/${safe}`
  blobs.set(path, blob)
  return path
}

export function blobAt(path: string): Blob | undefined {
  return blobs.get(path)
}

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1) || 'file'
}

// device paths whose files the app itself serves in a browser, such as the test pages' inputs
const served = new Map<string, string>()

/** Lets an upload read the device path from the app's own URL where no device file exists. */
export function serveFileAt(path: string, url: string): void {
  served.set(path, url)
}

export function servedUrlOf(path: string): string | undefined {
  return served.get(path)
}
