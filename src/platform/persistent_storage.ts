// The browser keeps an origin's files (the verse store's box files, the settings, the offline copy of
// the app) only as long as it has room, unless the origin's storage is made persistent.

/** What is used of `navigator.storage`. */
export interface PersistableStorage {
  persisted(): Promise<boolean>;
  persist(): Promise<boolean>;
}

export type PersistenceOutcome = 'already' | 'granted' | 'refused' | 'unsupported';

/**
 * Asks once for persistent storage, unless it is granted already. Refused, the files stay, but the
 * browser may remove them all together under storage pressure (the README says what that means).
 */
export async function requestPersistentStorage(
  storage: Partial<PersistableStorage> | undefined = globalThis.navigator?.storage,
): Promise<PersistenceOutcome> {
  if (!storage?.persist || !storage.persisted) return 'unsupported';
  try {
    if (await storage.persisted()) return 'already';
    return (await storage.persist()) ? 'granted' : 'refused';
  } catch {
    // Some browsers reject outright in private windows: the same as a refusal.
    return 'refused';
  }
}
