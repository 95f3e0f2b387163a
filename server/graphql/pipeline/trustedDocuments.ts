import type { Plugin } from 'graphql-yoga';
import type { TrustedDocuments } from '../guard/trustedDocuments';
import { requestRefusal } from './refusal';

/** Runs only the app's own documents: any other is refused as soon as it is parsed. */
export function trustedDocuments(trusted: TrustedDocuments): Plugin {
  return {
    onParse() {
      return ({ result, replaceParseResult }) => {
        if (!result || result instanceof Error || trusted.has(result)) return;
        replaceParseResult(
          requestRefusal('This server runs only the operations of the Brimlane Driver app', 'UNTRUSTED_DOCUMENT'),
        );
      };
    },
  };
}
