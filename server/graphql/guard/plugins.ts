import { EnvelopArmor } from '@escape.tech/graphql-armor';
import { NoSchemaIntrospectionCustomRule } from 'graphql';
import type { Plugin } from 'graphql-yoga';
import type { GraphQLParams, PreparedRequest } from '../../http/prepare';

export interface GuardOptions {
  /** Schema introspection and "Did you mean" suggestions, for exploring the API. */
  introspection: boolean;
}

/** Limits above anything the app's own documents come near; they only bound hostile ones. */
export const ARMOR_LIMITS = { maxAliases: 10, maxDepth: 10, maxCost: 5000, maxDirectives: 20 } as const;

interface PreparedContext {
  prepared?: PreparedRequest;
}

/**
 * The HTTP layer has already read the body and parsed the document; these hand both to Yoga, so each
 * request is parsed once.
 */
export const reusePreparedRequest: Plugin<PreparedContext, PreparedContext> = {
  onRequestParse({ serverContext, setRequestParser }) {
    const prepared = serverContext.prepared;
    if (prepared) setRequestParser(() => prepared.params as GraphQLParams & { query: string });
  },
  onParse({ context, params, setParsedDocument }) {
    const prepared = context.prepared;
    if (prepared && params.source === prepared.params.query) setParsedDocument(prepared.document);
  },
};

/** GraphQL Armor's aliases, depth, cost and directive limits, and introspection unless asked for. */
export function guardPlugins(options: GuardOptions): Plugin[] {
  const armor = new EnvelopArmor({
    maxAliases: { n: ARMOR_LIMITS.maxAliases },
    maxDepth: { n: ARMOR_LIMITS.maxDepth, ignoreIntrospection: true },
    costLimit: { maxCost: ARMOR_LIMITS.maxCost, ignoreIntrospection: true },
    maxDirectives: { n: ARMOR_LIMITS.maxDirectives },
    // Tokens are counted where the document is parsed, by Armor's own parser.
    maxTokens: { enabled: false },
    blockFieldSuggestion: { enabled: !options.introspection },
  });
  const plugins = armor.protect().plugins as Plugin[];
  if (!options.introspection) {
    plugins.push({
      onValidate({ addValidationRule }) {
        addValidationRule(NoSchemaIntrospectionCustomRule);
      },
    });
  }
  return plugins;
}
