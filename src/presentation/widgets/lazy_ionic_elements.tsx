// Ionic's time wheel and select, defined by this module rather than taken from Ionic's React
// package. That package is one module of the first screen's chunk, so every component a lazily
// loaded page takes from it is bundled with the first screen; the elements defined here arrive with
// the pages that use them.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { createElement, useEffect, useRef, type ReactNode, type RefObject } from 'react';

defineDatetime();
defineSelect();
defineSelectOption();

/** Calls `onChange` with the value of every "ionChange" the element sends. */
function useIonChange(element: RefObject<HTMLElement | null>, onChange: (value: unknown) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const node = element.current;
    if (!node) return;
    const listener = (event: Event) =>
      latest.current((event as CustomEvent<{ value?: unknown }>).detail.value);
    node.addEventListener('ionChange', listener);
    return () => node.removeEventListener('ionChange', listener);
  }, [element]);
}

export interface TimeWheelProps {
  readonly className: string;
  readonly ariaLabel: string;
  readonly value: string;
  readonly onChange: (value: unknown) => void;
}

/** Ionic's date-time element as a time picker: hours and minutes, 24-hour clock, wheels. */
export function TimeWheel({ className, ariaLabel, value, onChange }: TimeWheelProps) {
  const element = useRef<HTMLIonDatetimeElement>(null);
  useIonChange(element, onChange);
  return createElement('ion-datetime', {
    ref: element,
    className,
    'aria-label': ariaLabel,
    presentation: 'time',
    hourCycle: 'h23',
    preferWheel: true,
    value,
  });
}

export interface SelectProps {
  readonly className: string;
  readonly labelledBy: string;
  readonly value: string;
  /** How the choices are shown: "popover" drops down from the select. */
  readonly interface: 'popover' | 'alert' | 'action-sheet';
  readonly options: readonly string[];
  readonly onChange: (value: unknown) => void;
}

/** Ionic's select over texts that are their own labels. */
export function Select({ className, labelledBy, value, options, onChange, ...rest }: SelectProps): ReactNode {
  const element = useRef<HTMLIonSelectElement>(null);
  useIonChange(element, onChange);
  return createElement(
    'ion-select',
    { ref: element, className, 'aria-labelledby': labelledBy, interface: rest.interface, value },
    options.map((option) => createElement('ion-select-option', { key: option, value: option }, option)),
  );
}
