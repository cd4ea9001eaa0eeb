// The app's upgrade check, started at each foreground and from the settings.
import { createLogger, getService } from '@/shell'
import { failureText } from './failure-text'

const log = createLogger('utils/upgrade-check')

/** Starts the upgrade check; its outcome reaches the settings pages as `updateApp`. */
export function startUpgradeCheck(): void {
  try {
    getService('upgrade').check().catch((error: unknown) => log.error('upgrade check failed:', failureText(error)))
  } catch (error) {
    log.error('upgrade check failed:', failureText(error))
  }
}
