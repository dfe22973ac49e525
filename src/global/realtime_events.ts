import { CommunityModel, isJsonMap, type JsonMap } from '../models';
import { errorText, type Logger } from '../platform/log';

// Reading realtime events defensively: anything malformed is dropped and logged without its content.

/** The decoded data of an event; text that is not JSON, or not an object, is dropped (and logged without its content). */
export function eventPayload(data: unknown, event: string, log: Logger): JsonMap | undefined {
  let value = data;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      log.warning(`${event} ignored: data is not JSON`);
      return undefined;
    }
  }
  if (!isJsonMap(value)) {
    log.warning(`${event} ignored: data is not an object`);
    return undefined;
  }
  return value;
}

export function parseRecord<T>(raw: unknown, fromJson: (json: JsonMap) => T, event: string, log: Logger): T | undefined {
  if (!isJsonMap(raw)) {
    log.warning(`${event} ignored: record is not an object`);
    return undefined;
  }
  try {
    return fromJson(raw);
  } catch (e) {
    log.warning(`${event} ignored: record unreadable`, errorText(e));
    return undefined;
  }
}

export function idOfRecord(v: unknown): number | undefined {
  if (!isJsonMap(v) && !(v instanceof CommunityModel)) return undefined;
  const id = (v as { id?: unknown }).id;
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}
