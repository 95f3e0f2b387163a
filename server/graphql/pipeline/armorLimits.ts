import { EnvelopArmor } from '@escape.tech/graphql-armor';
import { getOperationAST, NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { requestRefusal } from './refusal';
import { rootFieldsOf } from './rootFields';

export const MAX_QUERY_TOKENS = 5000;
export const MAX_ROOT_FIELDS = 5;
/** Limits above anything the app's own documents come near; they only bound hostile ones. */
export const ARMOR_LIMITS = { maxAliases: 10, maxDepth: 10, maxCost: 5000, maxDirectives: 20 } as const;

export interface ArmorOptions {
  /** Schema introspection and "Did you mean" suggestions, for exploring the API. */
  introspection: boolean;
}

/**
 * GraphQL Armor's limits: tokens while the document is parsed, aliases, depth, cost and directives while it
 * is validated; at most five root fields; introspection only when asked for.
 */
export function armorLimits(options: ArmorOptions): Plugin[] {
  const armor = new EnvelopArmor({
    maxTokens: { n: MAX_QUERY_TOKENS },
    maxAliases: { n: ARMOR_LIMITS.maxAliases },
    maxDepth: { n: ARMOR_LIMITS.maxDepth, ignoreIntrospection: true },
    costLimit: { maxCost: ARMOR_LIMITS.maxCost, ignoreIntrospection: true },
    maxDirectives: { n: ARMOR_LIMITS.maxDirectives },
    blockFieldSuggestion: { enabled: !options.introspection },
  });
  const plugins = armor.protect().plugins as Plugin[];
  plugins.push({
    onParse({ context }) {
      const operationName = (context as { params?: { operationName?: string } }).params?.operationName;
      return ({ result, replaceParseResult }) => {
        if (!result || result instanceof Error) return;
        const operation = getOperationAST(result, operationName);
        if (operation && rootFieldsOf(result, operation, MAX_ROOT_FIELDS).length > MAX_ROOT_FIELDS)
          replaceParseResult(
            requestRefusal(`An operation may ask for at most ${MAX_ROOT_FIELDS} root fields`, 'QUERY_TOO_COMPLEX'),
          );
      };
    },
  });
  if (!options.introspection) {
    plugins.push({
      onValidate({ addValidationRule }) {
        addValidationRule(NoSchemaIntrospectionCustomRule);
      },
    });
  }
  return plugins;
}
