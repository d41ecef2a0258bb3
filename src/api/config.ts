/** The household service's base URL, a build setting; "/api" on the app's own origin by default. */
export const apiBaseUrl: string = import.meta.env?.VITE_API_BASE_URL || '/api'

/** The version of this script bundle, sent in telemetry. */
export const bundleVersion = '2.0.3'
