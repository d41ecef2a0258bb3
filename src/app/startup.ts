// The one home of the start-up order and of the work the hide and error hooks run.
import { log } from '../platform'
import { initTheme } from '../theme'
import { loadIconFont } from '../ui/font/loadIconFont'
import { countTelemetrySession, recordBootTime, sendCrashReport, sendDeviceReport } from '../telemetry'
import { migrationLogLine, runLegacyMigration } from '../migrate'
import { onAppError, onAppHide, onLaunch, watchNetwork } from './shell'

export const bootReportDelayMs = 1200

function migrateLegacyStorage(): void {
  log(migrationLogLine(runLegacyMigration()))
}

// never cancelled: a hide before it fires sends first, and the in-flight rule may drop this one
function startBootReportTimer(): void {
  setTimeout(() => {
    recordBootTime()
    void sendDeviceReport()
  }, bootReportDelayMs)
}

/** In order: the launch is counted before the migration, which runs before the theme is read. */
export const launchSequence: readonly (() => void)[] = Object.freeze([
  countTelemetrySession,
  migrateLegacyStorage,
  initTheme,
  () => void loadIconFont(),
  watchNetwork,
  startBootReportTimer,
])

/** Registers the launch, hide and error work with the app's hooks; main.ts calls it once. */
export function installStartup(): void {
  for (const step of launchSequence) onLaunch(step)
  onAppHide(() => void sendDeviceReport())
  onAppError((message, stack) => void sendCrashReport(message, stack))
}
