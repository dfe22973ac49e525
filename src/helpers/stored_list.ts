import { isJsonMap, type JsonMap } from '../models/parse';
import type { Box, BoxKey } from '../platform/box';

/**
 * The records kept under `key` (a list of maps written from an answer), read
 * with `fromJson`; none when nothing is kept. An unreadable record throws, so
 * the caller keeps what it shows.
 */
export function readStoredList<T>(storage: Box, key: BoxKey, fromJson: (map: JsonMap) => T): T[] {
  const stored = storage.get<unknown>(key);
  return Array.isArray(stored) ? stored.filter(isJsonMap).map(fromJson) : [];
}
