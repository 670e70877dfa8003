/*
 * Checks how a verse picture is shared and saved, with a fixed blob in place of the drawing and
 * fakes in place of the device. Reports go through a real bloc and use case to a test service,
 * whose rows are then read back. Log output is captured from the console, as failures show up
 * there and in the return value rather than as exceptions. The service and its rows are shared by
 * all tests, so each one compares row counts with those it found at its start.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PostSharingDateUseCase } from '../../domain/usecases/post_sharing_date_use_case.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { deviceGallery } from '../../platform/gallery.ts';
import type { PictureShare, PictureToShare } from '../../platform/picture_share.ts';
import { FakeFilesystem, FakeMedia } from '../../platform/testing/capacitor_fakes.ts';
import { VerseStores } from '../../testing/verse_stores.ts';
import { startVerseService, useDeviceId, type VerseService } from '../../testing/verse_service.ts';
import { SharingBloc } from '../bloc/sharing/sharing_bloc.ts';
import { saveVersePicture, shareVersePicture, type VersePicture } from './verse_picture_actions.ts';

let service: VerseService;
let stores: VerseStores;
let lines: string[];

beforeAll(async () => {
  stores = await VerseStores.open();
  service = await startVerseService();
});
afterAll(async () => {
  await service.dispose();
  await stores.dispose();
});

// Undoes the device id override and the console spy, so neither leaks into the next test.
afterEach(() => {
  deviceIdSource.replaceForTests(null);
  vi.restoreAllMocks();
});

const png = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
const picture = (render: () => Promise<Blob> = () => Promise.resolve(png)): VersePicture => ({
  verseTheme: 'Love',
  reference: 'John 3:16',
  id: 31,
  render,
});

const newBloc = () => new SharingBloc(new PostSharingDateUseCase(service.repository));

/**
 * With an error given, the share is refused before anything is recorded; otherwise the picture is
 * kept and the dialog counts as finished at once.
 */
function recordingShare(fail?: Error): PictureShare & { shared: PictureToShare[] } {
  const shared: PictureToShare[] = [];
  return {
    shared,
    sharePicture(p) {
      if (fail) return Promise.reject(fail);
      shared.push(p);
      return Promise.resolve({ via: 'share sheet', sheet: Promise.resolve() });
    },
  };
}

/**
 * Must run before the action under test; it also empties the lines left by an earlier test.
 */
function captureLog() {
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
}

describe('sharing the picture', () => {
  it('hands the PNG over under a safe name with the subject, then reports it as an image', async () => {
    captureLog();
    useDeviceId(null);
    const before = service.reportRows('sharing').length;
    const share = recordingShare();
    expect(await shareVersePicture(picture(), 'Orvelle', share, newBloc)).toBe('share sheet');
    // The colon of "John 3:16" becomes an underscore in the file name, and the subject joins the
    // app name and the theme: "Orvelle" and "Love".
    expect(share.shared).toEqual([{ png, fileName: 'John 3_16.png', subject: 'Orvelle Love' }]);
    // Sharing returns without waiting for its report, so the row has to be polled for.
    await vi.waitFor(() => expect(service.reportRows('sharing').length).toBe(before + 1));
    expect(service.reportRows('sharing').at(-1)).toEqual({
      verse_id: 31,
      device_id: 'empty device id',
      format: 'image',
      destination: 'other',
    });
  });

  // Either failure comes before the report is started: a failed rendering never reaches the share
  // service, and a refused share throws out of the awaited call.
  it.each([
    ['the rendering', () => Promise.reject(new Error('canvas lost')), undefined, 'canvas lost'],
    [
      'the share service',
      () => Promise.resolve(png),
      new Error('No app to share with'),
      'No app to share with',
    ],
  ])('stops at a failure of %s: logged, nothing reported', async (_case, render, shareError, text) => {
    captureLog();
    useDeviceId('device-9');
    const before = service.reportRows('sharing').length;
    expect(
      await shareVersePicture(picture(render), 'Orvelle', recordingShare(shareError), newBloc),
    ).toBeNull();
    expect(lines).toEqual([`Exception while sharing image:${text}`]);
    // A missing row cannot be polled for, so a stray report gets 50 ms to arrive before the count
    // is compared.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.reportRows('sharing').length).toBe(before);
  });

  it('logs a dialog that fails after it was opened; the share was still reported', async () => {
    captureLog();
    const before = service.reportRows('sharing').length;
    const share: PictureShare = {
      // The share itself succeeds and only its sheet promise rejects, which is the part the action
      // does not await but logs through a separate catch.
      sharePicture: () =>
        Promise.resolve({ via: 'share sheet', sheet: Promise.reject(new Error('dialog crashed')) }),
    };
    await shareVersePicture(picture(), 'Orvelle', share, newBloc);
    await vi.waitFor(() => expect(lines).toContain('Exception while sharing image:dialog crashed'));
    await vi.waitFor(() => expect(service.reportRows('sharing').length).toBe(before + 1));
  });
});

describe('saving the picture', () => {
  it('answers true once the gallery holds it', async () => {
    captureLog();
    const files = new FakeFilesystem();
    const media = new FakeMedia(files);
    expect(
      await saveVersePicture(
        picture(),
        deviceGallery(files, media, () => 'ios'),
      ),
    ).toBe(true);
    expect(media.saved).toHaveLength(1);
    expect(lines).toHaveLength(1); // the file's address
  });

  it('answers false and logs the gallery refusal', async () => {
    captureLog();
    const files = new FakeFilesystem();
    const media = new FakeMedia(files);
    media.failSave = new Error('Photo library access denied');
    expect(
      await saveVersePicture(
        picture(),
        deviceGallery(files, media, () => 'ios'),
      ),
    ).toBe(false);
    // Only the last line is compared, so anything logged before the refusal does not matter.
    expect(lines.at(-1)).toBe('Exception while saving imagePhoto library access denied');
  });
});
