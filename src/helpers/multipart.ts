import type { GraphQLResponse, NetworkManager, UploadFile } from './network_manager';

// Uploads after the GraphQL multipart request convention; this loads with the
// screens that send files, not with the app's start.

/** A mutation with files, sent through the session's manager: the variables with their file slots null, the map and the parts. */
export function uploadFiles(
  manager: Pick<NetworkManager, 'executeGraphQLQueryWithFile'>,
  query: string,
  variables: Record<string, unknown>,
  slots: readonly UploadSlot[],
): Promise<GraphQLResponse> {
  const request = multipartRequest(query, variables, slots);
  return manager.executeGraphQLQueryWithFile(request.operations, request.files, request.map);
}

/** Where the files of an upload go: one variable for one file, or a list variable for several. */
export interface UploadSlot {
  /** The variable's path under "variables": "image", "input.images". */
  path: string;
  /** The part's key; a list's parts add their index to it ("image0", "image1"). */
  key: string;
  /** One file, or a list whose absent entries are left out (the rest keep their order). */
  files: UploadFile | null | undefined | readonly (UploadFile | null | undefined)[];
}

/** The three texts and the parts of a GraphQL multipart request. */
export interface MultipartRequest {
  operations: string;
  map: string;
  files: Record<string, UploadFile>;
}

function setPath(target: Record<string, unknown>, path: string, value: unknown): void {
  const keys = path.split('.');
  let node = target;
  for (const key of keys.slice(0, -1)) {
    const next = node[key];
    if (typeof next !== 'object' || next === null || Array.isArray(next)) node[key] = {};
    node = node[key] as Record<string, unknown>;
  }
  node[keys[keys.length - 1]] = value;
}

/**
 * The GraphQL multipart request convention: "operations" holds the variables
 * with each file slot null (a list slot too), "map" names for each part the
 * variable it fills, "{}" when no file goes.
 */
export function multipartRequest(query: string, variables: Record<string, unknown>, slots: readonly UploadSlot[]): MultipartRequest {
  const sent = JSON.parse(JSON.stringify(variables)) as Record<string, unknown>;
  const map: Record<string, string[]> = {};
  const files: Record<string, UploadFile> = {};
  const add = (key: string, path: string, file: UploadFile) => {
    if (Object.hasOwn(files, key)) throw new Error(`two files under the part "${key}"`);
    files[key] = file;
    map[key] = [`variables.${path}`];
  };
  for (const slot of slots) {
    setPath(sent, slot.path, null);
    if (Array.isArray(slot.files)) {
      const present = (slot.files as readonly (UploadFile | null | undefined)[]).filter((f): f is UploadFile => !!f);
      present.forEach((file, i) => add(`${slot.key}${i}`, `${slot.path}.${i}`, file));
    } else if (slot.files) {
      add(slot.key, slot.path, slot.files as UploadFile);
    }
  }
  return { operations: JSON.stringify({ query, variables: sent }), map: JSON.stringify(map), files };
}
