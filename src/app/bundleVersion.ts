/** The version of this script bundle: sent in telemetry, and named by the service's update document. */
export const bundleVersion = '2.0.3'
