import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { DEFAULT_BODY_IDLE_MS } from './body';
import { sendGraphQLError } from './respond';

export interface Timeouts {
  /** Until the request's headers are in. */
  headersMs: number;
  /** Until the whole request is in; a 50 MB completion over a slow phone link needs minutes. */
  requestMs: number;
  /** A request body that sends nothing for this long. */
  bodyIdleMs: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { headersMs: 20_000, requestMs: 300_000, bodyIdleMs: DEFAULT_BODY_IDLE_MS };

export interface Listening {
  port: number;
  close(): Promise<void>;
}

/** Node's HTTP server around a handler, with the time limits of slow or silent clients. */
export async function listen(
  handle: (req: IncomingMessage, res: ServerResponse) => Promise<void>,
  where: { host: string; port: number },
  timeouts: Timeouts,
  logErrors: boolean,
): Promise<Listening> {
  const server = http.createServer(
    {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(timeouts.headersMs, 1000)),
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        if (logErrors) console.error('request failed', error);
        if (!res.headersSent) sendGraphQLError(res, 500, 'Unexpected error.', 'INTERNAL_SERVER_ERROR');
        else res.destroy();
      });
    },
  );
  // A connection that sends nothing is closed; one whose request is being read or answered is left
  // to the body's own time-out and to requestTimeout, so slow work never cuts a connection.
  const busy = new WeakMap<Socket, number>();
  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    busy.set(req.socket, (busy.get(req.socket) ?? 0) + 1);
    res.once('close', () => busy.set(req.socket, (busy.get(req.socket) ?? 1) - 1));
  });
  server.setTimeout(timeouts.bodyIdleMs);
  server.on('timeout', (socket: Socket) => {
    if (!busy.get(socket)) socket.destroy();
  });
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (socket.writable && error.code !== 'ECONNRESET') {
      const status = error.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
      socket.end(`HTTP/1.1 ${status}\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`);
    } else socket.destroy();
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(where.port, where.host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
