import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { createElement, useRef } from 'react';
import { useIonChange } from './use_ion_change.ts';
import './shared_parts.css';

// Defined here, not taken from Ionic's React package, so that the switch arrives with the pages that
// show one instead of with the first screen (see lazy_ionic_elements.tsx).
defineToggle();

/** A row with a label and an on/off switch in the theme's switch colours. */
export function RowWithSwitch({
  label,
  onChange,
  value,
  color = 'var(--orvelle-display-large-color)',
}: {
  label: string;
  onChange: (value: boolean) => void;
  value: boolean;
  color?: string;
}) {
  const element = useRef<HTMLIonToggleElement>(null);
  useIonChange<{ checked: boolean }>(element, (detail) => onChange(detail.checked));
  return createElement(
    'ion-toggle',
    {
      ref: element,
      className: 'row-with-switch',
      style: { color },
      checked: value,
      justify: 'space-between',
    },
    label,
  );
}
