/*
 * Starts the server from the environment's settings, prints where it listens and which exploration
 * settings are on, then closes it on a signal. The mode import stays first because modules are
 * evaluated in import order, so NODE_ENV is settled before the app's modules load.
 */
import { graphqlMode } from './productionMode';
import { startServer } from './app';
import { settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const started = Date.now();
  const settings = settingsFromEnv();
  const server = await startServer(settings);
  console.log(
    `Brimlane sandbox server listening on ${server.url} (GraphQL ${server.graphqlUrl}, files ${server.filesUrl})`,
  );
  console.log(
    `Data folder ${settings.dataDir}; admin interface ${settings.adminToken ? 'on' : 'off'}; ready in ${Date.now() - started} ms`,
  );
  // A setting that does not apply leaves a falsy entry, which the filter drops.
  const open = [
    settings.trustedDocuments === false && 'any document (TRUSTED_DOCUMENTS off)',
    settings.introspection && 'introspection',
    settings.debugErrors && 'error details (DEBUG_ERRORS)',
    settings.responseCache === false && 'every read run afresh (RESPONSE_CACHE off)',
    graphqlMode === 'development' && 'GraphQL development checks (NODE_ENV=development)',
  ].filter(Boolean);
  if (open.length > 0) console.log(`For local exploration only: ${open.join(', ')}`);
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  // The handler is removed after its first signal, so a repeated Ctrl+C no longer lands here.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
