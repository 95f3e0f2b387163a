/**
 * Keeps parallel npm start runs apart: folders follow from the ports, get claimed, then the ports
 * are probed, with a message for either refusal.
 */
export const DEFAULT_WEB_PORT: number;
export const DEFAULT_SERVER_PORT: number;
export function instanceFolders(options: {
  root: string;
  webPort: number;
  serverPort: number;
  env?: Readonly<Record<string, string | undefined>>;
}): { outDir: string; dataDir: string };
/**
 * All or nothing: one held folder releases those already claimed; owner is 0 when no pid could be
 * read.
 */
export function claimFolders(
  folders: string[],
  options?: { pid?: number; lockRoot?: string },
): { ok: true; release: () => void } | { ok: false; owner: number; folder: string };
export function probePort(port: number, host?: string): Promise<string | null>;
export function portProblemText(options: { setting: string; port: number; what: string; code: string }): string;
export function sharedFoldersText(options: {
  root: string;
  owner: number;
  folder: string;
  webPort: number;
  serverPort: number;
}): string;
