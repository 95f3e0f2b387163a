import type { ProofImage, SignatureEntry } from '@/app/state/UserContext';

import type { ProofFiles } from './proofFiles';

/** One task's proof as kept on the device: picture names only, never the pictures themselves. */
export interface KeptTaskProof {
  driverId: number;
  taskId: number;
  images: string[];
  signature: string | null;
}

interface ProofIndex {
  version: 1;
  tasks: KeptTaskProof[];
}

export interface RestoredProof {
  images: ProofImage[];
  signatures: SignatureEntry[];
}

function isKept(value: unknown): value is KeptTaskProof {
  const entry = value as KeptTaskProof | null;
  return (
    typeof entry === 'object' &&
    entry !== null &&
    Number.isInteger(entry.driverId) &&
    Number.isInteger(entry.taskId) &&
    Array.isArray(entry.images) &&
    entry.images.every((name) => typeof name === 'string') &&
    (entry.signature === null || typeof entry.signature === 'string')
  );
}

/**
 * A picture's name as the index keeps it. Older indexes kept full file addresses, whose folder part
 * an iOS update can change: only the last part still names the picture.
 */
const nameOf = (address: string) => address.slice(address.lastIndexOf('/') + 1);

const namesOf = (task: KeptTaskProof) => [...task.images, ...(task.signature ? [task.signature] : [])];

/**
 * The kept tasks, or nothing when no index could be read (missing, unparsable or foreign): then no
 * file may be swept, as none is known to be unnamed. A readable index drops bad entries one by one.
 */
async function readTasks(files: ProofFiles): Promise<KeptTaskProof[] | null> {
  const index: unknown = await files.readIndex().catch(() => undefined);
  const tasks = (index as ProofIndex | null | undefined)?.tasks;
  if (!Array.isArray(tasks)) return null;
  return tasks.filter(isKept).map((task) => ({
    ...task,
    images: task.images.map(nameOf),
    signature: task.signature === null ? null : nameOf(task.signature),
  }));
}

/** Pictures made on this device: those already on the server carry no base64 and need no keeping. */
function isLocal(image: ProofImage): image is ProofImage & { base64: string } {
  return typeof image.base64 === 'string' && image.base64 !== '';
}

export interface ProofStore {
  /** The driver's kept proof; pictures whose file is gone are left out. Other drivers' proof stays hidden. */
  restore(driverId: number): Promise<RestoredProof>;
  /** Keeps exactly this proof as the driver's: a task without proof left loses its record and files. */
  save(driverId: number, images: readonly ProofImage[], signatures: readonly SignatureEntry[]): Promise<void>;
}

/**
 * The device's proof keeper. Writes run one after another, so a later state never lands before an
 * earlier one. A picture is written once: the record entry it came from remembers its name.
 */
export function createProofStore(files: ProofFiles): ProofStore {
  const names = new WeakMap<object, string>();
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  async function nameFor(entry: object, base64: string, uri?: string): Promise<string> {
    const known = names.get(entry);
    if (known) return known;
    const name = await files.writePicture(base64, uri);
    names.set(entry, name);
    return name;
  }

  return {
    restore: (driverId) =>
      serial(async () => {
        const read = await readTasks(files);
        const tasks = read ?? [];
        // Files no record names (a photo taken but never sent, a write cut short) are swept away,
        // name against name, and only when there was an index to read.
        if (read) {
          const named = new Set(tasks.flatMap(namesOf));
          for (const name of await files.listPictures()) {
            if (!named.has(nameOf(name))) await files.removePicture(name);
          }
        }
        const images: ProofImage[] = [];
        const signatures: SignatureEntry[] = [];
        for (const task of tasks.filter((entry) => entry.driverId === driverId)) {
          for (const name of task.images) {
            const picture = await files.readPicture(name);
            if (!picture) continue;
            const image: ProofImage = { taskId: task.taskId, uri: picture.uri, base64: picture.base64 };
            names.set(image, name);
            images.push(image);
          }
          if (task.signature) {
            const picture = await files.readPicture(task.signature);
            if (picture) {
              const entry: SignatureEntry = { taskId: task.taskId, signature: picture.base64 };
              names.set(entry, task.signature);
              signatures.push(entry);
            }
          }
        }
        return { images, signatures };
      }),

    save: (driverId, images, signatures) =>
      serial(async () => {
        // An index that cannot be read names nothing to keep or to remove: the new one starts afresh.
        const before = (await readTasks(files)) ?? [];
        const taskIds = new Set<number>();
        for (const image of images) if (isLocal(image)) taskIds.add(image.taskId);
        for (const entry of signatures) taskIds.add(entry.taskId);
        const mine: KeptTaskProof[] = [];
        for (const taskId of taskIds) {
          const kept: string[] = [];
          for (const image of images) {
            if (image.taskId === taskId && isLocal(image)) kept.push(await nameFor(image, image.base64, image.uri));
          }
          const entry = signatures.find((candidate) => candidate.taskId === taskId);
          const signature = entry ? await nameFor(entry, entry.signature) : null;
          mine.push({ driverId, taskId, images: kept, signature });
        }
        const others = before.filter((task) => task.driverId !== driverId);
        await files.writeIndex({ version: 1, tasks: [...others, ...mine] } satisfies ProofIndex);
        // Only once the new index is written do the files it no longer names go.
        const named = new Set(mine.flatMap(namesOf));
        for (const task of before.filter((entry) => entry.driverId === driverId)) {
          for (const name of namesOf(task)) {
            if (!named.has(name)) await files.removePicture(name);
          }
        }
      }),
  };
}
