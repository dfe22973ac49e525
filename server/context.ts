import { createGraphQLError, type YogaInitialContext } from 'graphql-yoga';
import type { GraphQLError } from 'graphql';
import type { Store, UserRow } from './store';

/** What every resolver gets besides its arguments. */
export interface StandInContext {
  store: Store;
  /** The caller from the bearer token; null for a guest or an unknown token. */
  viewer: UserRow | null;
  /** Scheme, host and port the caller reached us on; links to /files/ start with it. */
  baseUrl: string;
  /** The multipart field a file of this request arrived under. */
  uploadField(file: object): string | null;
}

export type ResolverContext = StandInContext & YogaInitialContext;

/** An absolute link for a stored path ("/files/..."); other texts stay as they are. */
export function publicUrl(ctx: StandInContext, ref: string | null | undefined): string {
  if (!ref) return '';
  return ref.startsWith('/') ? `${ctx.baseUrl}${ref}` : ref;
}

/** A refusal as the real server words it: an Arabic message with a category. */
export function refuse(message: string, category = 'authorization'): GraphQLError {
  return createGraphQLError(message, { extensions: { category } });
}

/** A failed input rule, with the field's messages under "validation". */
export function invalid(field: string, message: string): GraphQLError {
  return createGraphQLError(message, { extensions: { category: 'validation', validation: { [field]: [message] } } });
}

export const SIGN_IN_REQUIRED = 'يرجى تسجيل الدخول';

export function requireViewer(ctx: StandInContext): UserRow {
  if (!ctx.viewer) throw refuse(SIGN_IN_REQUIRED, 'authentication');
  return ctx.viewer;
}
