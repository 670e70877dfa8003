/*
 * Checks the phone and browser ways of sharing a picture, with fakes that record what was written,
 * shared or downloaded. Each share has two stages: the outer promise tells that the share has
 * started and by which route, and its sheet promise tells how the dialog ended. The tests await
 * them separately, because a failed write rejects the first and a failed dialog the second.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { devicePictureShare, webPictureShare, type WebPictureApis } from './picture_share.ts';
import { FakeFilesystem, FakeSharePlugin } from './testing/capacitor_fakes.ts';

const png = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' });
const picture = { png, fileName: 'John 3_16.png', subject: 'Orvelle Love' };

describe('device picture share', () => {
  it('writes the picture to the cache under its name, replacing an earlier one, and shares its address', async () => {
    const files = new FakeFilesystem();
    files.files.set(`${Directory.Cache}/John 3_16.png`, 'old');
    const plugin = new FakeSharePlugin();
    const started = await devicePictureShare(files, plugin).sharePicture(picture);
    await started.sheet;
    // Bytes 1, 2 and 3 come out as AQID, plain base64 with no data URL prefix.
    expect(files.files.get(`${Directory.Cache}/John 3_16.png`)).toBe(btoa('\x01\x02\x03'));
    expect(plugin.shared).toEqual([
      {
        files: [`file:///fake/${Directory.Cache}/John 3_16.png`],
        title: 'Orvelle Love',
        dialogTitle: 'Orvelle Love',
      },
    ]);
    expect(started.via).toBe('share sheet');
  });

  it.each([
    ['Share canceled', false],
    ['No app can take the file', true],
  ])('after the dialog opened, "%s" fails the sheet: %s', async (reason, fails) => {
    const plugin = new FakeSharePlugin();
    plugin.answer = () => Promise.reject(new Error(reason));
    // This await succeeds even though the plugin rejects: the sheet promise sits inside the
    // returned object, so awaiting the object does not wait for it.
    const { sheet } = await devicePictureShare(new FakeFilesystem(), plugin).sharePicture(picture);
    // Only a reason containing "cancel", in either case, counts as dismissal; the other one is
    // thrown on.
    if (fails) await expect(sheet).rejects.toThrow(reason);
    else await expect(sheet).resolves.toBeUndefined();
  });

  it('fails before the dialog when the file cannot be written', async () => {
    const files = new FakeFilesystem();
    files.failWrite = new Error('Disk full');
    const plugin = new FakeSharePlugin();
    await expect(devicePictureShare(files, plugin).sharePicture(picture)).rejects.toThrow('Disk full');
    // The address to share comes from the finished write, so a failed write ends the call before
    // the plugin is reached.
    expect(plugin.shared).toEqual([]);
  });
});

describe('web picture share', () => {
  const setUp = (apis: Partial<WebPictureApis>) => {
    const shared: ShareData[] = [];
    const downloads: string[] = [];
    // Stays undefined when the case gives no share function, since the code under test decides by
    // whether one is present.
    const share = webPictureShare(() => ({
      share: apis.share && ((data) => (shared.push(data), apis.share!(data))),
      canShare: apis.canShare,
      download: (_blob, name) => downloads.push(name),
    }));
    return { share, shared, downloads };
  };

  it('hands the file to the share service where it takes files', async () => {
    const { share, shared, downloads } = setUp({ share: () => Promise.resolve(), canShare: () => true });
    const started = await share.sharePicture(picture);
    expect(started.via).toBe('share sheet');
    const file = shared[0]!.files![0]!;
    expect([file.name, file.type, shared[0]!.title]).toEqual(['John 3_16.png', 'image/png', 'Orvelle Love']);
    expect(downloads).toEqual([]);
  });

  // Each case stops the condition at a different point: no share function, canShare answering
  // false, and canShare absent, which gives undefined and so also leads to the download.
  it.each<[string, Partial<WebPictureApis>]>([
    ['no share service', {}],
    ['a service that takes no files', { share: () => Promise.resolve(), canShare: () => false }],
    ['a service that cannot be asked', { share: () => Promise.resolve() }],
  ])('downloads the picture with %s', async (_case, apis) => {
    const { share, shared, downloads } = setUp(apis);
    expect((await share.sharePicture(picture)).via).toBe('download');
    expect(downloads).toEqual(['John 3_16.png']);
    expect(shared).toEqual([]);
  });

  it('takes a dismissed dialog as no failure', async () => {
    const { share } = setUp({
      // The message "x" says nothing of cancelling, so the error is recognised by its name
      // AbortError alone.
      share: () => Promise.reject(new DOMException('x', 'AbortError')),
      canShare: () => true,
    });
    await expect((await share.sharePicture(picture)).sheet).resolves.toBeUndefined();
  });
});
