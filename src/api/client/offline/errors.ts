/** The mutation could not be held on the device; its call fails like a lost connection. */
export class OfflineStoreError extends Error {
  constructor(readonly cause: unknown) {
    super('The mutation could not be held for sending later');
    this.name = 'OfflineStoreError';
  }
}
