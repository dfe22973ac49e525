// Test support for the listing forms: a session whose requests and uploads
// the test answers one by one, and answers shaped as the server's.
import { runInAction } from 'mobx';
import type { GraphQLResponse, NetworkManager } from '../helpers/network_manager';
import { UserModel, type JsonMap } from '../models';
import type { Binding } from '../platform/navigation';
import { setUpScreens, type QuietMain } from './screen_testing';

export interface Held<A> {
  args: A;
  resolve: (r: GraphQLResponse) => void;
  reject: (e: unknown) => void;
}

export interface HeldSession {
  main: QuietMain;
  requests: Held<{ query: string; variables: Record<string, unknown> }>[];
  uploads: Held<{ operations: string; map: string; files: Record<string, unknown> }>[];
  getMe: () => Promise<void>;
  getMeCalls: () => number;
}

/** A session on `routes` signed in as `user`; nothing it sends is answered until the test says so. */
export function heldSession(routes: Record<string, Binding>, user: JsonMap | null): HeldSession {
  const main = setUpScreens(routes);
  const requests: HeldSession['requests'] = [];
  const uploads: HeldSession['uploads'] = [];
  let asked = 0;
  main.request = (query, variables = {}) => new Promise((resolve, reject) => requests.push({ args: { query, variables }, resolve, reject }));
  main.getMe = async () => {
    asked++;
  };
  main.networkManager = {
    executeGraphQLQueryWithFile: (operations: string, files: Record<string, unknown>, map: string) =>
      new Promise<GraphQLResponse>((resolve, reject) => uploads.push({ args: { operations, map, files }, resolve, reject })),
  } as unknown as NetworkManager;
  runInAction(() => {
    main.user = user ? UserModel.fromJson(user) : null;
  });
  return { main, requests, uploads, getMe: main.getMe, getMeCalls: () => asked };
}

/** An answer with data. */
export const answer = (data: JsonMap): GraphQLResponse => ({ statusCode: 200, data: { data } });

/** A refusal: its message, and field messages when given. */
export const refusal = (message: string, validation?: Record<string, string[]>): GraphQLResponse => ({
  statusCode: 200,
  data: { data: null, errors: [{ message, ...(validation ? { extensions: { validation } } : {}) }] },
});

/** The variables an upload carried in its "operations". */
export const sentVariables = (upload: Held<{ operations: string }>): JsonMap => (JSON.parse(upload.args.operations) as { variables: JsonMap }).variables;

/** A category node as the server sends it. */
export const node = (id: number, name: string, extra: JsonMap = {}): JsonMap => ({ id: String(id), name, children: [], attributes: [], ...extra });

export const attribute = (id: number, type: string, ...options: number[]): JsonMap => ({
  id: String(id),
  name: `a${id}`,
  type,
  attributes: options.map((o) => ({ id: String(o), name: `o${o}` })),
});
