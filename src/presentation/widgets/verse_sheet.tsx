import { IonModal } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import './verse_sheets.css';

/** Swiped down to the lowest stop, the sheet closes. */
const SHEET_BREAKPOINTS = [0, 1];

/** The bottom sheet the card's response and share options open in. */
export function VerseSheet({
  modal,
  isOpen,
  label,
  onDidDismiss,
  children,
}: {
  modal: RefObject<HTMLIonModalElement | null>;
  isOpen: boolean;
  /** The sheet's name for screen readers: its title. */
  label: string;
  onDidDismiss: (detail: { data?: unknown; role?: string }) => void;
  children: ReactNode;
}) {
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="verse-sheet"
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={1}
      handle={false}
      // The dialog element sits in the modal's shadow root, out of reach of an id reference.
      aria-label={label}
      onDidDismiss={(event) => onDidDismiss(event.detail)}
    >
      {children}
    </IonModal>
  );
}
