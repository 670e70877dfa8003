/*
 * Checks that a picture saved on a phone passes through a temporary cache file, and that a browser
 * save becomes a download. The phone cases run deviceGallery over fakes, with the platform and the
 * file names handed in so that paths are predictable. Each of them gets fresh fakes from setUp,
 * then looks at what these recorded.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { ANDROID_ALBUM, deviceGallery, webGallery } from './gallery.ts';
import { FakeFilesystem, FakeMedia } from './testing/capacitor_fakes.ts';

const png = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
/**
 * The same four bytes as the blob: btoa takes each character as one byte, and \x89 is 0x89.
 */
const base64 = btoa('\x89PNG');

function setUp(platform: string) {
  const files = new FakeFilesystem();
  const media = new FakeMedia(files);
  // Counted per setUp, so the first save of a case writes unique-1.png.
  let n = 0;
  const gallery = deviceGallery(
    files,
    media,
    () => platform,
    () => `unique-${++n}.png`,
  );
  return { files, media, gallery };
}

describe('device gallery', () => {
  it.each([
    ['ios', undefined],
    ['android', `/storage/Pictures/${ANDROID_ALBUM}`],
  ])('on %s saves the picture from the cache and then removes the file', async (platform, album) => {
    const { files, media, gallery } = setUp(platform);
    await gallery.savePicture(png, 'John 3_16.png');
    expect(media.saved).toEqual([
      {
        options: {
          path: `file:///fake/${Directory.Cache}/unique-1.png`,
          ...(album ? { albumIdentifier: album } : {}),
        },
        data: base64,
      },
    ]);
    expect(files.files.size).toBe(0);
  });

  // Both saves pass the same name on purpose: the device gallery ignores it and takes its path
  // from uniqueName.
  it('gives each save its own file, so two saves at once do not overwrite each other', async () => {
    const { media, gallery } = setUp('ios');
    await Promise.all([gallery.savePicture(png, 'a.png'), gallery.savePicture(png, 'a.png')]);
    expect(new Set(media.saved.map((s) => s.options.path)).size).toBe(2);
    expect(media.saved.every((s) => s.data === base64)).toBe(true);
  });

  it('creates the Android album once and then finds it', async () => {
    const { media, gallery } = setUp('android');
    await gallery.savePicture(png, 'a.png');
    await gallery.savePicture(png, 'a.png');
    // The first save finds no album and creates one; a second creation would make this 2.
    expect(media.albums.filter((a) => a.name === ANDROID_ALBUM)).toHaveLength(1);
  });

  it('rejects with the gallery refusal and still removes the file', async () => {
    const { files, media, gallery } = setUp('ios');
    media.failSave = new Error('Access denied');
    await expect(gallery.savePicture(png, 'a.png')).rejects.toThrow('Access denied');
    // The deletion sits in a finally block, so it runs before the refusal reaches the caller.
    expect(files.files.size).toBe(0);
  });

  it('rejects when the file cannot be written, without asking the gallery', async () => {
    const { files, media, gallery } = setUp('ios');
    files.failWrite = new Error('No space left');
    await expect(gallery.savePicture(png, 'a.png')).rejects.toThrow('No space left');
    // The write is awaited before savePhoto, so its rejection ends the save there.
    expect(media.saved).toEqual([]);
  });
});

describe('web gallery', () => {
  it('downloads the picture under its name', async () => {
    const downloads: [Blob, string][] = [];
    await webGallery((blob, name) => downloads.push([blob, name])).savePicture(png, 'John 3_16.png');
    expect(downloads).toEqual([[png, 'John 3_16.png']]);
  });
});
