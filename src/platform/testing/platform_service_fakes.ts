// Stand-ins for the platform services that tests put in place with `replaceForTests`: each does
// what the test tells it and keeps what it was given.
import type { AppLifecycle, AppLifecycleState } from '../app_lifecycle.ts';
import type { Connectivity } from '../connectivity.ts';
import type { ShareOutcome, TextMessage, TextShare } from '../share.ts';

/** Records what it is given and ends as it is told. */
export class InMemoryTextShare implements TextShare {
  readonly shared: TextMessage[] = [];
  constructor(public outcome: ShareOutcome = 'shared') {}

  shareText(message: TextMessage): Promise<ShareOutcome> {
    this.shared.push(message);
    return Promise.resolve(this.outcome);
  }
}

/** Moves when told to. */
export class SettableAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  listen(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  set(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** A probe that says what it is told: reachable until `set(false)`. */
export class SettableConnectivity implements Connectivity {
  private readonly listeners = new Set<(connected: boolean) => void>();
  /** How many times the one-off question was asked. */
  questions = 0;

  constructor(private connected = true) {}

  set(connected: boolean): void {
    this.connected = connected;
    for (const listener of [...this.listeners]) listener(connected);
  }

  async isConnected(): Promise<boolean> {
    this.questions++;
    return this.connected;
  }

  onStatusChange(listener: (connected: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
