// The one-time move of the previous app's device storage, through the migration plugin.
import { platform } from '../platform'
import { storageGetString, storageSet, storageTrySet } from '../storage/storage'
import { migrateLegacyStore, type LegacySource, type LegacyTargetStore, type MigrationReport } from './legacyStore'

export * from './keyTable'
export * from './legacyStore'

/**
 * Only the presence of a value under this key decides whether the move is done; its JSON is not
 * read back here. Changing the key would make devices that have finished run again.
 */
export const migrationMarkerKey = 'lkf.migrate.rn.v1'

export const legacyStoreAdapter: LegacyTargetStore = {
  get: storageGetString,
  set: storageTrySet,
  // Reads through the same getter as ordinary keys, so "no marker" is undefined.
  getMarker: () => storageGetString(migrationMarkerKey),
  setMarker: (text) => storageSet(migrationMarkerKey, text),
}

export const legacyDumpAdapter: LegacySource = {
  dump: () => {
    try {
      const text: unknown = platform().migrate.dumpAsyncStorage()
      // Empty text is what readDump reports as native-unavailable, so a non-text answer and a
      // throw end with the same reason.
      return typeof text === 'string' ? text : ''
    } catch {
      // a throwing plugin counts as no plugin
      return ''
    }
  },
}

export function isLegacyMigrationDone(): boolean {
  return storageGetString(migrationMarkerKey) !== undefined
}

/**
 * Forcing skips only the marker check: keys that already have a value are still kept, not
 * overwritten.
 */
export function runLegacyMigration(force = false): MigrationReport {
  return migrateLegacyStore(legacyStoreAdapter, legacyDumpAdapter, force)
}

export function migrationLogLine(report: MigrationReport): string {
  return `[migrate] ${report.reason} copied=${report.copied} skipped=${report.skipped} total=${report.total}`
}
