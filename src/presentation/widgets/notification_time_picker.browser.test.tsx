/*
 * Tests the time picker from its value strings up to the presented modal, in both its forms. The
 * pure conversions are checked first; then `Harness` opens the real picker, `ready` waits until
 * its wheels can be used, and `tapHour` picks an hour as a user would. Times reported are
 * collected as text in `reports`, and closings are counted.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NotificationTimePicker, pickerValue, timeOfPickerValue } from './notification_time_picker.tsx';

// Ionic's React set-up has to run before its components are rendered.
setupIonicReact();

/**
 * The picker always gets 9:05, whatever it reports. Reports are not padded, so picking hour 10 is
 * recorded as "10:5".
 */
function Harness({ ios, reports, closed }: { ios: boolean; reports: string[]; closed: () => void }) {
  const [open, setOpen] = useState(true);
  return (
    <IonApp>
      <NotificationTimePicker
        isOpen={open}
        ios={ios}
        hour={9}
        minute={5}
        title="Notification time"
        buttonLabel="Change"
        onTime={(hour, minute) => reports.push(`${hour}:${minute}`)}
        onClosed={() => {
          // The state follows the dismissal, so `isOpen` does not stay true for a modal that has
          // already gone.
          setOpen(false);
          closed();
        }}
      />
    </IonApp>
  );
}

/**
 * Ionic keeps the class `overlay-hidden` on a modal that is not presented, so this gives null
 * until the modal is showing.
 */
const presented = (selector: string) =>
  document.querySelector<HTMLIonModalElement>(`${selector}:not(.overlay-hidden)`);

async function ready(selector: string): Promise<HTMLIonDatetimeElement> {
  await expect.poll(() => presented(selector)).not.toBeNull();
  const datetime = presented(selector)!.querySelector('ion-datetime')!;
  // The element exists before its wheels are set up; Ionic adds this class when they are, and a
  // tap made earlier could be lost.
  await expect.poll(() => datetime.classList.contains('datetime-ready')).toBe(true);
  return datetime;
}

/** Taps the hour wheel's option `label` ("10"). */
async function tapHour(datetime: HTMLIonDatetimeElement, label: string): Promise<void> {
  // The first column is the hours, as the picker shows only a time.
  const column = datetime.shadowRoot!.querySelector('ion-picker-column')!;
  const option = [...column.querySelectorAll('ion-picker-column-option')].find(
    (candidate) => candidate.textContent?.trim() === label,
  )!;
  // The button that takes the click lies in the option's own shadow root, inside that of the
  // date-time element.
  option.shadowRoot!.querySelector<HTMLElement>('.picker-column-option-button')!.click();
}

describe('the picker values', () => {
  it.each([
    [9, 5, '2022-02-02T09:05:00'],
    [0, 0, '2022-02-02T00:00:00'],
    [23, 59, '2022-02-02T23:59:00'],
  ])('%i:%i is %s, and reads back', (hour, minute, value) => {
    expect(pickerValue(hour, minute)).toBe(value);
    expect(timeOfPickerValue(value)).toEqual({ hour, minute });
  });

  // "24:00" has the right shape but fails the hour range. The last row is nested twice because the
  // inner array is itself the value under test, and its first entry is read.
  it.each([[undefined], [''], ['soon'], ['2022-02-02T24:00:00'], [['2022-02-02T07:30:00']]])(
    'reads %j as nothing, or as its first time',
    (value) => {
      expect(timeOfPickerValue(value)).toEqual(Array.isArray(value) ? { hour: 7, minute: 30 } : null);
    },
  );
});

describe('on iOS', () => {
  it('is a sheet 216 px high at the bottom: time only, 24-hour clock, every change reported', async () => {
    const reports: string[] = [];
    let closed = 0;
    await render(<Harness ios reports={reports} closed={() => closed++} />);
    const datetime = await ready('ion-modal.time-sheet');
    expect(datetime.presentation).toBe('time');
    expect(datetime.hourCycle).toBe('h23');
    const wrapper = presented('ion-modal.time-sheet')!.shadowRoot!.querySelector('.modal-wrapper')!;
    // The sheet slides in, so its bottom edge is polled until it meets the window's; only then is
    // the height measured.
    await expect.poll(() => Math.round(wrapper.getBoundingClientRect().bottom)).toBe(window.innerHeight);
    expect(wrapper.getBoundingClientRect().height).toBe(216);
    expect(presented('ion-modal.time-sheet')!.querySelector('button')).toBeNull();

    await tapHour(datetime, '10');
    // Reported without any confirming button, and the minute stays 5.
    await expect.poll(() => reports).toEqual(['10:5']);

    // A tap outside closes it.
    await presented('ion-modal.time-sheet')!.dismiss(undefined, 'backdrop');
    await expect.poll(() => closed).toBe(1);
  });
});

describe('elsewhere', () => {
  it('is a dialog titled with the time label; its one button only closes it', async () => {
    const reports: string[] = [];
    let closed = 0;
    await render(<Harness ios={false} reports={reports} closed={() => closed++} />);
    const datetime = await ready('ion-modal.time-dialog');
    expect(datetime.preferWheel).toBe(true);
    expect(datetime.value).toBe('2022-02-02T09:05:00');
    await expect.element(page.getByRole('heading', { name: 'Notification time' })).toBeVisible();

    await tapHour(datetime, '07');
    // The time is already reported here, before the button is pressed.
    await expect.poll(() => reports).toEqual(['7:5']);
    await page.getByRole('button', { name: 'Change' }).click();
    await expect.poll(() => closed).toBe(1);
    // Still a single entry: closing with the button does not report the time a second time.
    expect(reports).toEqual(['7:5']);
  });
});
