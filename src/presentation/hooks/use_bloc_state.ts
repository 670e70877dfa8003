import { useSyncExternalStore } from 'react';
import type { Bloc } from '../../platform/bloc.ts';

/** The machine's current state, redrawn at every state it emits. */
export function useBlocState<E extends object, S>(bloc: Bloc<E, S>): S {
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => bloc.state,
  );
}
