/**
 * Types for the plain JavaScript static server, so TypeScript callers can start it or use its
 * path, policy, encoding and range rules one at a time.
 */
export interface StaticServer {
  url: string;
  port: number;
  /**
   * Also drops open connections, so it doesn't wait for idle keep-alive clients.
   */
  close(): Promise<void>;
}

/**
 * `file` comes only with status 200; 400, 403 and 404 have none.
 */
export interface ResolvedRequest {
  status: number;
  file?: { path: string; size: number };
}

export function contentTypeOf(filePath: string): string;
export function resolveRequestPath(root: string, requestPath: string): Promise<ResolvedRequest>;
export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
  spaFallback?: boolean;
  /** A fixed Content-Security-Policy instead of the one read from the build. */
  policy?: string;
}): Promise<StaticServer>;
export function securityHeaders(policy: string): Record<string, string>;
export function policyFor(options?: { apiOrigins?: string[]; tileOrigins?: string[] }): string;
export function embeddedExtra(bundle: string): Record<string, unknown> | undefined;
export function policyOfBuild(root: string): Promise<string>;
/**
 * List variants best first: the first accepted one wins, whatever its q value.
 */
export function pickEncoding<V extends { encoding: string }>(
  acceptEncoding: string | undefined,
  variants: V[],
): V | undefined;
/**
 * `undefined` means send the whole file, 'unsatisfiable' means answer 416.
 */
export function byteRange(
  header: string,
  size: number,
  ifRange: string | undefined,
  mtimeMs: number,
): { start: number; end: number } | 'unsatisfiable' | undefined;
