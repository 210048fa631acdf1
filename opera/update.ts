/*
 * Starts the shared update check, against the production version host whatever the environment.
 */
import { HOSTS } from 'host/hosts'
import { runUpdateCheck } from 'host/update'

export function launchUpdateCheck(VERSION: string): void {
  runUpdateCheck(VERSION, { host: HOSTS.version.production, timeStamp: true, logFailedQuery: true })
}
