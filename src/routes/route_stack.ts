import type { AnyPageRoute } from './routes.ts';

/** One page on the stack, known by the id its history entry carries. */
export interface StackEntry {
  readonly id: number;
  /** Null for the page the app opened on, which nobody pushed. */
  readonly route: AnyPageRoute | null;
}

interface PushedEntry extends StackEntry {
  readonly complete: (result: unknown) => void;
  /** Set by `pop`: the page is on its way out with this result. */
  leaving: { result: unknown } | null;
}

/** The id of the page the app opened on; its history entry carries no id of its own. */
export const FIRST_ENTRY_ID = 0;

/**
 * The pages pushed and the results they owe. History moves on its own (the back button, a swipe,
 * the system's back action), so a page counts as popped only when history arrives at a page below
 * it; `pop` just records the result the page leaves with.
 */
export class RouteStack {
  private readonly entries: PushedEntry[] = [];
  private nextId = FIRST_ENTRY_ID + 1;

  /** A new entry on top; its promise completes when the page is popped, with the popped value or nothing. */
  push(route: AnyPageRoute): { id: number; result: Promise<unknown> } {
    const id = this.nextId++;
    let complete!: (result: unknown) => void;
    const result = new Promise<unknown>((resolve) => (complete = resolve));
    this.entries.push({ id, route, complete, leaving: null });
    return { id, result };
  }

  /**
   * Records the result of the top page and says whether history should now go back. A second pop
   * before history has moved would take the page below as well, so it is refused.
   */
  pop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top || top.leaving) return false;
    top.leaving = { result };
    return true;
  }

  /**
   * History shows the entry of this id (undefined: an entry the app did not push, such as the one
   * it opened on). Every page above it is popped, with the result `pop` recorded or nothing.
   */
  arrivedAt(id: number | undefined): void {
    const target = id ?? FIRST_ENTRY_ID;
    const index = target === FIRST_ENTRY_ID ? -1 : this.entries.findIndex((entry) => entry.id === target);
    if (index === -1 && target !== FIRST_ENTRY_ID) return;
    for (const entry of this.entries.splice(index + 1).reverse()) {
      entry.complete(entry.leaving?.result);
    }
  }

  /** The pushed page of this id, while it is on the stack. */
  entry(id: number | undefined): StackEntry | undefined {
    return this.entries.find((entry) => entry.id === id);
  }

  /** Pages pushed above the first one. */
  get depth(): number {
    return this.entries.length;
  }
}
