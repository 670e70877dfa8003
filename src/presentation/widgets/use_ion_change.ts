import { useEffect, useRef, type RefObject } from 'react';

/** Calls `onChange` with the detail of every "ionChange" the Ionic element sends. */
export function useIonChange<Detail>(
  element: RefObject<HTMLElement | null>,
  onChange: (detail: Detail) => void,
): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const listener = (event: Event) => latest.current((event as CustomEvent<Detail>).detail);
    node.addEventListener('ionChange', listener);
    return () => node.removeEventListener('ionChange', listener);
  }, [element]);
}
