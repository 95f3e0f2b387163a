import type { QueueBlobs } from '@/api/client/offline/queueBlobs';

/** The blob store in memory, with a switch that makes writes fail (a full disk). */
export function memoryQueueBlobs(): QueueBlobs & { texts: Map<string, string>; failWrites: boolean } {
  const texts = new Map<string, string>();
  return {
    texts,
    failWrites: false,
    async write(key, text) {
      if (this.failWrites) throw new Error('No space left on device');
      texts.set(key, text);
    },
    read: async (key) => texts.get(key) ?? null,
    remove: async (key) => {
      texts.delete(key);
    },
    list: async () => [...texts.keys()],
  };
}
