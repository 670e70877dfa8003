// Ionic's time wheel and select, defined by this module rather than taken from Ionic's React
// package. That package is one module of the first screen's chunk, so every component a lazily
// loaded page takes from it is bundled with the first screen; elements defined by a module of their
// own arrive with the pages that use them.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { createElement, useEffect, useRef, type ReactNode } from 'react';
import { useIonChange } from './use_ion_change.ts';

defineDatetime();
defineSelect();
defineSelectOption();

export interface TimeWheelProps {
  readonly className: string;
  readonly ariaLabel: string;
  readonly value: string;
  readonly onChange: (value: unknown) => void;
}

/** Ionic's date-time element as a time picker: hours and minutes, 24-hour clock, wheels. */
export function TimeWheel({ className, ariaLabel, value, onChange }: TimeWheelProps) {
  const element = useRef<HTMLIonDatetimeElement>(null);
  useIonChange<{ value?: unknown }>(element, (detail) => onChange(detail.value));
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
  /** What a choice shows, when that is not the value itself. */
  readonly labelOf?: (option: string) => string;
  readonly onChange: (value: unknown) => void;
}

const SELECT_POPOVER = 'theme-select-popover';

/**
 * Ionic's list of choices is a modal without a role, and a list whose one child is a radio group:
 * named as the dialog it is, with the group standing for itself, a screen reader (and axe) reads
 * it right.
 */
function nameChoices(event: Event, label: string): void {
  const popover = event.target as HTMLElement;
  if (!popover.classList.contains(SELECT_POPOVER)) return;
  popover.setAttribute('role', 'dialog');
  if (label) popover.setAttribute('aria-label', label);
  for (const list of popover.querySelectorAll('ion-list')) list.setAttribute('role', 'presentation');
}

/** Ionic's select over texts, each its own label unless `labelOf` names another. */
export function Select({
  className,
  labelledBy,
  value,
  options,
  labelOf,
  onChange,
  ...rest
}: SelectProps): ReactNode {
  const element = useRef<HTMLIonSelectElement>(null);
  useIonChange<{ value?: unknown }>(element, (detail) => onChange(detail.value));
  useEffect(() => {
    const onPresent = (event: Event) =>
      nameChoices(event, document.getElementById(labelledBy)?.textContent ?? '');
    document.addEventListener('ionPopoverWillPresent', onPresent);
    return () => document.removeEventListener('ionPopoverWillPresent', onPresent);
  }, [labelledBy]);
  return createElement(
    'ion-select',
    {
      ref: element,
      className,
      'aria-labelledby': labelledBy,
      interface: rest.interface,
      // Styled from the theme (app_theme.css) rather than in Ionic's defaults.
      interfaceOptions: { cssClass: SELECT_POPOVER },
      value,
    },
    options.map((option) =>
      createElement('ion-select-option', { key: option, value: option }, labelOf ? labelOf(option) : option),
    ),
  );
}
