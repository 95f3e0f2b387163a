import type { ProofImage, SignatureEntry } from '@/app/state/UserContext';

import type { ProofFiles } from './proofFiles.types';

/** One task's proof as kept on the device: addresses only, never the pictures themselves. */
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
    entry.images.every((address) => typeof address === 'string') &&
    (entry.signature === null || typeof entry.signature === 'string')
  );
}

/** An unreadable or foreign index reads as empty, entry by entry. */
function tasksOf(index: unknown): KeptTaskProof[] {
  const tasks = (index as ProofIndex | null)?.tasks;
  return Array.isArray(tasks) ? tasks.filter(isKept) : [];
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
 * earlier one. A picture is written once: the record entry it came from remembers its address.
 */
export function createProofStore(files: ProofFiles): ProofStore {
  const addresses = new WeakMap<object, string>();
  let queue: Promise<unknown> = Promise.resolve();
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work);
    queue = next.catch(() => undefined);
    return next;
  };

  async function addressOf(entry: object, base64: string, uri?: string): Promise<string> {
    const known = addresses.get(entry);
    if (known) return known;
    const address = await files.writePicture(base64, uri);
    addresses.set(entry, address);
    return address;
  }

  return {
    restore: (driverId) =>
      serial(async () => {
        const tasks = tasksOf(await files.readIndex());
        // Files no record names (a photo taken but never sent, a write cut short) are swept away.
        const named = new Set(tasks.flatMap((task) => [...task.images, ...(task.signature ? [task.signature] : [])]));
        for (const address of await files.listPictures()) {
          if (!named.has(address)) await files.removePicture(address);
        }
        const images: ProofImage[] = [];
        const signatures: SignatureEntry[] = [];
        for (const task of tasks.filter((entry) => entry.driverId === driverId)) {
          for (const address of task.images) {
            const picture = await files.readPicture(address);
            if (!picture) continue;
            const image: ProofImage = { taskId: task.taskId, uri: picture.uri, base64: picture.base64 };
            addresses.set(image, address);
            images.push(image);
          }
          if (task.signature) {
            const picture = await files.readPicture(task.signature);
            if (picture) {
              const entry: SignatureEntry = { taskId: task.taskId, signature: picture.base64 };
              addresses.set(entry, task.signature);
              signatures.push(entry);
            }
          }
        }
        return { images, signatures };
      }),

    save: (driverId, images, signatures) =>
      serial(async () => {
        const before = tasksOf(await files.readIndex());
        const taskIds = new Set<number>();
        for (const image of images) if (isLocal(image)) taskIds.add(image.taskId);
        for (const entry of signatures) taskIds.add(entry.taskId);
        const mine: KeptTaskProof[] = [];
        for (const taskId of taskIds) {
          const kept: string[] = [];
          for (const image of images) {
            if (image.taskId === taskId && isLocal(image)) kept.push(await addressOf(image, image.base64, image.uri));
          }
          const entry = signatures.find((candidate) => candidate.taskId === taskId);
          const signature = entry ? await addressOf(entry, entry.signature) : null;
          mine.push({ driverId, taskId, images: kept, signature });
        }
        const others = before.filter((task) => task.driverId !== driverId);
        await files.writeIndex({ version: 1, tasks: [...others, ...mine] } satisfies ProofIndex);
        // Only once the new index is written do the files it no longer names go.
        const named = new Set(mine.flatMap((task) => [...task.images, ...(task.signature ? [task.signature] : [])]));
        for (const task of before.filter((entry) => entry.driverId === driverId)) {
          for (const address of [...task.images, ...(task.signature ? [task.signature] : [])]) {
            if (!named.has(address)) await files.removePicture(address);
          }
        }
      }),
  };
}
