/** Errors of the box store. Texts that appear on the debug console or in stored tooling are fixed. */

export class BoxStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** A value, a key or a frame ends before its declared size. */
export class NotEnoughBytesError extends BoxStoreError {
  constructor() {
    super('Not enough bytes available.');
  }
}

/** A frame passed its checksum but names a key kind other than integer (0) or string (1). */
export class UnsupportedKeyTypeError extends BoxStoreError {
  constructor() {
    super('Unsupported key type. Frame might be corrupted.');
  }
}

/** A value tag that no adapter and no built-in kind reads. */
export class UnknownTypeIdError extends BoxStoreError {
  constructor(readonly tag: number) {
    super(`Cannot read, unknown typeId: ${tag}. Did you forget to register an adapter?`);
  }
}

/** Lists and records may hold each other this many levels deep; no record of the app comes near it. */
export const MAX_NESTING = 64;

/** A value holds lists or records deeper than `MAX_NESTING`: damage, or nothing the app writes. */
export class NestingTooDeepError extends BoxStoreError {
  constructor() {
    super(
      `A value nests lists and records more than ${MAX_NESTING} levels deep: expected at most ${MAX_NESTING}.`,
    );
  }
}

export class MalformedUtf8Error extends BoxStoreError {
  constructor() {
    super('A stored string is not valid UTF-8.');
  }
}

export class CompactionEofError extends BoxStoreError {
  constructor() {
    super('Could not compact box: Unexpected EOF.');
  }
}

/** Bad input, refused before anything is written. */
export class InvalidKeyError extends BoxStoreError {}
export class TypeIdRangeError extends BoxStoreError {}
export class UnsafeIntegerError extends BoxStoreError {}
export class UnregisteredTypeError extends BoxStoreError {}
export class DuplicateAdapterError extends BoxStoreError {}

export class BoxLockedError extends BoxStoreError {}
export class BoxNotOpenError extends BoxStoreError {}
export class BoxClosedError extends BoxStoreError {}
export class StoreNotInitializedError extends BoxStoreError {}
