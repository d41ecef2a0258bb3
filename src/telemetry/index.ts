export * from './counters'
export * from './installId'
export * from './deviceInfo'
export * from './reports'
