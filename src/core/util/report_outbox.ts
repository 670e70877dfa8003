import { ServerFailure, type Failure } from '../error/failures.ts';
import { left, right, type Either } from './either.ts';
import { ReactionData } from '../../domain/entities/reaction_data.ts';
import { SharingData } from '../../domain/entities/sharing_data.ts';
import type { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import type { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import type { Box } from '../../platform/box_store/index.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { Boxes } from './boxes.ts';

/** A report as the "outbox" box keeps it (JSON), in the service's own member names. */
type KeptReport =
  | { kind: 'reaction'; verse_id: number; device_id: string; category_id?: number }
  | { kind: 'sharing'; verse_id: number; device_id: string; destination: string; format: string };

type Report = ReactionData | SharingData;
type Outcome = Either<Failure, string>;

function keep(report: Report): string {
  const kept: KeptReport =
    report instanceof ReactionData
      ? {
          kind: 'reaction',
          verse_id: report.verseID,
          device_id: report.deviceID,
          ...(report.categoryID === undefined ? {} : { category_id: report.categoryID }),
        }
      : {
          kind: 'sharing',
          verse_id: report.verseID,
          device_id: report.deviceID,
          destination: report.destination,
          format: report.format,
        };
  return JSON.stringify(kept);
}

function restore(text: string): Report | null {
  try {
    const kept = JSON.parse(text) as KeptReport;
    if (kept.kind === 'reaction') return new ReactionData(kept.device_id, kept.verse_id, kept.category_id);
    if (kept.kind === 'sharing') {
      return new SharingData(kept.device_id, kept.verse_id, kept.destination, kept.format);
    }
  } catch {
    // told below
  }
  return null;
}

/**
 * The reports the service has not yet taken. Each is kept in the "outbox" box before it is sent and
 * dropped only once the service answered it with success, so that a report made offline, or lost
 * with a closed app, is sent at a later start or when the connection returns. They go in the order
 * they were made, one at a time; the first failure ends a pass, and the rest wait for the next one.
 * An answer lost on the way sends a report twice, which the service's reports bear: a response is
 * one per device and verse, and a share more is no harm.
 */
export class ReportOutbox {
  private passes: Promise<void> = Promise.resolve();
  private readonly waiting = new Map<number, (outcome: Outcome) => void>();

  constructor(
    private readonly postReaction: PostReactionDateUseCase,
    private readonly postSharing: PostSharingDateUseCase,
  ) {}

  private get box(): Box<string> {
    return Boxes.box('outbox');
  }

  /**
   * Keeps the report and sends everything waiting. Resolves with this report's own outcome: the
   * service's answer, or the failure that stopped the pass before it was sent (it is kept then).
   */
  async submit(report: Report): Promise<Outcome> {
    const keys = this.box.keys();
    const key = keys.length === 0 ? 1 : Number(keys[keys.length - 1]) + 1;
    try {
      await this.box.put(key, keep(report));
    } catch (error) {
      // Not kept (the storage is full): it still goes now, only without a second chance.
      debugPrint(`ReportOutbox - could not keep a report, sending it once: ${String(error)}`);
      return this.send(report);
    }
    const outcome = new Promise<Outcome>((resolve) => this.waiting.set(key, resolve));
    void this.flush();
    return outcome;
  }

  /** Sends what waits, in order; a pass asked for while one runs follows it. */
  flush(): Promise<void> {
    const pass = this.passes.then(() => this.sendWaiting());
    this.passes = pass.catch(() => undefined);
    return pass;
  }

  /** Whether responses wait: the service's counts do not hold them yet. */
  get holdsReactions(): boolean {
    return this.box.values().some((text) => restore(text) instanceof ReactionData);
  }

  get length(): number {
    return this.box.length;
  }

  private async sendWaiting(): Promise<void> {
    const keys = [...this.box.keys()];
    for (const key of keys) {
      const text = this.box.get(key);
      if (text === undefined) continue;
      const report = restore(text);
      let outcome: Outcome;
      if (report === null) {
        debugPrint(`ReportOutbox - dropping a kept report that cannot be read: ${text}`);
        outcome = left(new ServerFailure());
      } else {
        outcome = await this.send(report);
        if (outcome.isLeft()) {
          // The ones behind it wait too: the order they were made in is kept.
          for (const waiting of keys) this.settle(Number(waiting), outcome);
          return;
        }
      }
      try {
        await this.box.delete(key);
      } catch (error) {
        // Kept on disk: it goes once more at a later pass, which the service bears.
        debugPrint(`ReportOutbox - could not drop a sent report: ${String(error)}`);
      }
      this.settle(Number(key), outcome);
    }
  }

  private async send(report: Report): Promise<Outcome> {
    try {
      return report instanceof ReactionData
        ? await this.postReaction.call(report)
        : await this.postSharing.call(report);
    } catch (error) {
      // A 2xx answer whose body is not a text: the service took the report all the same.
      debugPrint(`ReportOutbox - a report was taken with an answer that is not a text: ${String(error)}`);
      return right('');
    }
  }

  private settle(key: number, outcome: Outcome): void {
    this.waiting.get(key)?.(outcome);
    this.waiting.delete(key);
  }
}
