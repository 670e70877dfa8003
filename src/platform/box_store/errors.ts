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
