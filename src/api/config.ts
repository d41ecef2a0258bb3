/** The household service's base URL, a build setting; "/api" on the app's own origin by default. */
export const apiBaseUrl: string = import.meta.env?.VITE_API_BASE_URL || '/api'

let baseUrlOverride: string | undefined

/** Points the client at another service; tests use it to reach a local server. */
export function setServiceBaseUrl(url: string | undefined): void {
  baseUrlOverride = url
}

/** The base URL the client builds every request URL from. */
export function serviceBaseUrl(): string {
  return baseUrlOverride ?? apiBaseUrl
}

export { bundleVersion } from '../app/bundleVersion'
