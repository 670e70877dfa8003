import { IonModal } from '@ionic/react';
import { useRef } from 'react';
import { wrapTabFocus } from './focus_wrap.ts';
import { TimeWheel } from './lazy_ionic_elements.tsx';
import './notification_time_picker.css';

/** The date the picker's value carries; only its time is ever read. */
const PICKER_DATE = '2022-02-02';

/** The picker's value for hour:minute. */
export function pickerValue(hour: number, minute: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${PICKER_DATE}T${two(hour)}:${two(minute)}:00`;
}

/** The hour and minute of a value the picker reports, or null for anything else. */
export function timeOfPickerValue(value: unknown): { hour: number; minute: number } | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const match = /(?:^|T)(\d{2}):(\d{2})/.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}

export interface NotificationTimePickerProps {
  readonly isOpen: boolean;
  /** The iOS picker in a sheet at the bottom, or the wheels in a dialog with a button. */
  readonly ios: boolean;
  readonly hour: number;
  readonly minute: number;
  readonly title: string;
  readonly buttonLabel: string;
  /** Every time the picker reports, at once. */
  readonly onTime: (hour: number, minute: number) => void;
  readonly onClosed: () => void;
}

/** The notification time's picker, 24-hour clock, minutes in steps of 1. */
export function NotificationTimePicker(props: NotificationTimePickerProps) {
  const modal = useRef<HTMLIonModalElement>(null);
  const { ios, title } = props;
  return (
    <IonModal
      ref={modal}
      isOpen={props.isOpen}
      className={ios ? 'time-sheet' : 'time-dialog'}
      // The dialog element sits in the modal's shadow root, out of reach of an id reference.
      aria-label={title}
      onDidDismiss={props.onClosed}
    >
      {props.isOpen ? (
        <div className={ios ? 'time-sheet__body' : 'time-dialog__body'} onKeyDown={wrapTabFocus}>
          {ios ? null : <h2 className="time-dialog__title">{title}</h2>}
          <TimeWheel
            className="notification-time-picker"
            ariaLabel={title}
            value={pickerValue(props.hour, props.minute)}
            onChange={(value) => {
              const time = timeOfPickerValue(value);
              if (time) props.onTime(time.hour, time.minute);
            }}
          />
          {ios ? null : (
            <div className="time-dialog__actions">
              <button
                type="button"
                className="time-dialog__button"
                onClick={() => void modal.current?.dismiss()}
              >
                {props.buttonLabel}
              </button>
            </div>
          )}
        </div>
      ) : null}
    </IonModal>
  );
}
