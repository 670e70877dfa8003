import { debugPrint } from '../debug_print.ts';
import { Box } from './box.ts';
import { BoxFile } from './box_file.ts';
import { BoxLockedError, BoxNotOpenError, StoreNotInitializedError } from './errors.ts';
import type { FileBackend } from './backends/file_backend.ts';
import { AdapterRegistry, type TypeAdapter } from './records/type_adapter.ts';

/** Named boxes over one folder and one file backend, with the adapters of their records. */
export class BoxStore {
  readonly registry = new AdapterRegistry();
  private location: { folder: string; backend: FileBackend } | null = null;
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Set<string>();

  constructor(private readonly print: (line: string) => void = debugPrint) {}

  init(folder: string, backend: FileBackend): void {
    this.location = { folder, backend };
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  /** Opens a box (reading its whole file once), or returns it if it is open already. */
  async openBox<T>(name: string): Promise<Box<T>> {
    if (!this.location)
      throw new StoreNotInitializedError('The box store has no folder yet: call init first.');
    const lower = name.toLowerCase();
    const open = this.boxes.get(lower);
    if (open) return open as Box<T>;
    if (this.opening.has(lower)) throw new BoxLockedError(`The box "${lower}" is being opened already.`);
    this.opening.add(lower);
    try {
      const { folder, backend } = this.location;
      const { file, replayed } = await BoxFile.open(backend, folder, lower, this.registry, this.print);
      const box = new Box<T>(lower, file, this.registry, replayed.values, this.print, (closed) => {
        if (this.boxes.get(lower) === closed) this.boxes.delete(lower);
      });
      this.boxes.set(lower, box as Box<unknown>);
      return box;
    } finally {
      this.opening.delete(lower);
    }
  }

  /** The open box of that name; a name that is not open is an error. */
  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new BoxNotOpenError(`The box "${name}" is not open.`);
    return box as Box<T>;
  }

  async closeAll(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
  }
}

/** The process's box store. */
export const boxStore = new BoxStore();
