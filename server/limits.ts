import { EnvelopArmorPlugin } from '@escape.tech/graphql-armor';
import { costLimitRule } from '@escape.tech/graphql-armor-cost-limit';
import { maxAliasesRule } from '@escape.tech/graphql-armor-max-aliases';
import { maxDepthRule } from '@escape.tech/graphql-armor-max-depth';
import { maxDirectivesRule } from '@escape.tech/graphql-armor-max-directives';
import type { ValidationRule } from 'graphql';

/**
 * What one document may ask for. The app's own documents stay well inside
 * (the documents test checks them against `limitRules` with the same numbers);
 * a nested or aliased query built to make the answer explode is refused
 * before anything runs.
 */
export const QUERY_LIMITS = {
  maxDepth: 10,
  maxAliases: 15,
  maxCost: 20_000,
  maxDirectives: 30,
  maxTokens: 5_000,
} as const;

/** The limits as one plugin of the GraphQL server. */
export function queryLimitsPlugin() {
  return EnvelopArmorPlugin({
    maxDepth: { n: QUERY_LIMITS.maxDepth },
    maxAliases: { n: QUERY_LIMITS.maxAliases },
    costLimit: { maxCost: QUERY_LIMITS.maxCost },
    maxDirectives: { n: QUERY_LIMITS.maxDirectives },
    maxTokens: { n: QUERY_LIMITS.maxTokens },
    // Unknown-field errors keep their hints: the schema is no secret in a stand-in.
    blockFieldSuggestion: { enabled: false },
  });
}

/** The same limits as validation rules, reporting through `reject` instead of throwing. */
export function limitRules(reject: (message: string) => void, limits: Partial<Record<keyof typeof QUERY_LIMITS, number>> = {}): ValidationRule[] {
  const l = { ...QUERY_LIMITS, ...limits };
  const report = { propagateOnRejection: false, onReject: [(_: unknown, e: Error) => reject(e.message)] };
  return [
    maxDepthRule({ n: l.maxDepth, ...report }),
    maxAliasesRule({ n: l.maxAliases, ...report }),
    costLimitRule({ maxCost: l.maxCost, ...report }),
    maxDirectivesRule({ n: l.maxDirectives, ...report }),
  ] as ValidationRule[];
}
