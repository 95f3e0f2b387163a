/**
 * A server that kills its own process at a chosen point of a completion, for the crash tests.
 * Prints its address as one JSON line once it listens.
 */
import { startServer } from '../app';
import { ADMIN_TOKEN, SALT, TOKEN_SECRET } from './harness';

const point = process.env.CRASH_AT;
const die = () => {
  process.kill(process.pid, 'SIGKILL');
};

startServer({
  port: 0,
  dataDir: process.env.DATA_DIR,
  adminToken: ADMIN_TOKEN,
  tokenSecret: TOKEN_SECRET,
  passwordSalt: SALT,
  logErrors: false,
  faultHooks: {
    completionMidTransaction: point === 'mid' ? die : undefined,
    completionAfterCommit: point === 'after' ? die : undefined,
  },
}).then((server) => {
  process.stdout.write(`${JSON.stringify({ url: server.url })}\n`);
});
