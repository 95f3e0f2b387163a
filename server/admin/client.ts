import type {
  AddTaskInput,
  AdminDriver,
  AdminLabel,
  AdminSettings,
  AdminTask,
  DriverPatch,
  ItemPatch,
  LabelPatch,
  SeedResult,
  TaskPatch,
} from './types';

export type * from './types';

export class AdminRequestError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface AdminClient {
  listDrivers(): Promise<AdminDriver[]>;
  updateDriver(id: number, patch: DriverPatch): Promise<AdminDriver>;
  /** A driver's tasks of a day (default today), or the open jobs of the day with `'open'`. */
  listTasks(driverId: number | 'open', date?: string): Promise<AdminTask[]>;
  getTask(id: number): Promise<AdminTask>;
  addTask(input: AddTaskInput): Promise<AdminTask>;
  updateTask(id: number, patch: TaskPatch): Promise<AdminTask>;
  setTaskStatus(id: number, status: string): Promise<AdminTask>;
  deleteTask(id: number): Promise<void>;
  addLabel(taskId: number, barcode?: string): Promise<AdminTask>;
  updateLabel(id: number, patch: LabelPatch): Promise<AdminLabel>;
  packLabel(id: number): Promise<AdminLabel>;
  unpackLabel(id: number): Promise<AdminLabel>;
  updateItem(id: number, patch: ItemPatch): Promise<AdminTask>;
  getSettings(): Promise<AdminSettings>;
  setGalleryUploadEnabled(enabled: boolean): Promise<AdminSettings>;
  /** Resets all demo data to fresh days around today. */
  reseed(): Promise<SeedResult>;
  /** Forgets failed sign-in attempts. */
  resetLoginThrottle(): Promise<void>;
}

/** A typed client of the server's admin interface (`baseUrl` is the server's address, e.g. http://127.0.0.1:4000). */
export function createAdminClient(baseUrl: string, adminToken: string): AdminClient {
  const root = `${baseUrl.replace(/\/+$/, '')}/admin`;
  async function call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const response = await fetch(`${root}${path}`, {
      method,
      headers: {
        authorization: `Bearer ${adminToken}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    let value: unknown;
    try {
      value = text ? JSON.parse(text) : undefined;
    } catch {
      value = { error: text.slice(0, 200) };
    }
    if (!response.ok) {
      const message = (value as { error?: string } | undefined)?.error ?? '';
      throw new AdminRequestError(response.status, `${method} ${path}: HTTP ${response.status} ${message}`.trim());
    }
    return value as T;
  }
  const query = (params: Record<string, string | undefined>) => {
    const entries = Object.entries(params).filter((e): e is [string, string] => e[1] !== undefined);
    return entries.length ? `?${new URLSearchParams(entries)}` : '';
  };
  return {
    listDrivers: () => call('GET', '/drivers'),
    updateDriver: (id, patch) => call('PATCH', `/drivers/${id}`, patch),
    listTasks: (driverId, date) => call('GET', `/tasks${query({ driverId: String(driverId), date })}`),
    getTask: (id) => call('GET', `/tasks/${id}`),
    addTask: (input) => call('POST', '/tasks', input),
    updateTask: (id, patch) => call('PATCH', `/tasks/${id}`, patch),
    setTaskStatus: (id, status) => call('PATCH', `/tasks/${id}`, { status }),
    deleteTask: async (id) => {
      await call('DELETE', `/tasks/${id}`);
    },
    addLabel: (taskId, barcode) => call('POST', `/tasks/${taskId}/labels`, barcode === undefined ? {} : { barcode }),
    updateLabel: (id, patch) => call('PATCH', `/labels/${id}`, patch),
    packLabel: (id) => call('PATCH', `/labels/${id}`, { packed: true }),
    unpackLabel: (id) => call('PATCH', `/labels/${id}`, { packed: false }),
    updateItem: (id, patch) => call('PATCH', `/items/${id}`, patch),
    getSettings: () => call('GET', '/settings'),
    setGalleryUploadEnabled: (enabled) => call('PATCH', '/settings', { galleryUploadEnabled: enabled }),
    reseed: () => call('POST', '/reseed'),
    resetLoginThrottle: async () => {
      await call('POST', '/throttle/reset');
    },
  };
}
