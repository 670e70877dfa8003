import { useLayoutEffect } from 'react';
import type { Bloc } from '../../platform/bloc.ts';

const started = new WeakSet<object>();

/**
 * Sends the machine its first event once for the machine's whole life: React may run a page's
 * effects twice (development checks, a page drawn again), and a second start-up sync would download
 * everything again.
 */
export function useStartOnce<E extends object, S>(bloc: Bloc<E, S>, firstEvent: () => E): void {
  // Before the first paint, so that the machine's work overlaps the browser's drawing.
  useLayoutEffect(() => {
    if (started.has(bloc)) return;
    started.add(bloc);
    bloc.add(firstEvent());
    // The event is made once, when the machine is first seen; later values of it do not count.
  }, [bloc]);
}
