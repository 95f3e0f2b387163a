export interface StaticServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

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
}): Promise<StaticServer>;
