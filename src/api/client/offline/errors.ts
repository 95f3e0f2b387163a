/** The mutation could not be held on the device; its call fails like a lost connection. */
export class OfflineStoreError extends Error {
  constructor(readonly cause: unknown) {
    super('The mutation could not be held for sending later');
    this.name = 'OfflineStoreError';
  }
}

/** A held mutation was not sent because another driver signed in. */
export class HeldMutationDroppedError extends Error {
  constructor() {
    super('The mutation was dropped: another driver is signed in');
    this.name = 'HeldMutationDroppedError';
  }
}
