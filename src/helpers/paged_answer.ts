import { isJsonMap, type JsonMap } from '../models/parse';
import { answerData, answerError, type GraphQLResponse } from './network_manager';

/** One paged root field of an answer: its raw entries and its more-pages flag. */
export interface RawPage {
  entries: JsonMap[];
  hasMorePages: boolean;
}

/**
 * The paged list under `field` ("data" and "paginatorInfo"). An answer without
 * that list counts as failed: it throws the server's message, or a plain one.
 * A missing more-pages flag reads as false.
 */
export function readPage(res: GraphQLResponse, field: string): RawPage {
  const root = answerData(res)?.[field];
  if (!isJsonMap(root) || !Array.isArray(root.data)) throw new Error(answerError(res) ?? `the answer holds no ${field}`);
  const info = root.paginatorInfo;
  return {
    entries: root.data.filter(isJsonMap),
    hasMorePages: isJsonMap(info) && info.hasMorePages === true,
  };
}
