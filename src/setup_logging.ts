import { debugPrint } from './platform/debug_print.ts';
import { Level, Logger, formatLogRecord } from './platform/logging.ts';

/** Sets the root level to ALL and prints every record of every logger as one line. */
export function _setupLogging(): () => void {
  Logger.root.level = Level.ALL;
  return Logger.root.onRecord((record) => debugPrint(formatLogRecord(record)));
}
