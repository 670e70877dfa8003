import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Media, type MediaPlugin } from '@capacitor-community/media';
import { appContacts } from '../core/util/app_contacts.ts';
import { debugPrint } from './debug_print.ts';
import { blobToBase64, downloadFile } from './file_download.ts';
import { platformService } from './platform_service.ts';

/** The device's picture gallery. */
export interface Gallery {
  /**
   * Saves a PNG picture; resolves once the gallery holds it and rejects with the gallery's error
   * otherwise. `fileName` is what a download is called where there is no gallery.
   */
  savePicture(png: Blob, fileName: string): Promise<void>;
}

/** The album Android keeps the pictures in: its gallery plugin saves only into an album. */
export const ANDROID_ALBUM = appContacts.appName;

export type GalleryFiles = Pick<FilesystemPlugin, 'writeFile' | 'deleteFile'>;
export type GalleryMedia = Pick<MediaPlugin, 'savePhoto' | 'getAlbums' | 'getAlbumsPath' | 'createAlbum'>;

async function androidAlbum(media: GalleryMedia): Promise<string> {
  const { path } = await media.getAlbumsPath();
  const find = async () =>
    (await media.getAlbums()).albums.find(
      (album) => album.name === ANDROID_ALBUM && album.identifier.startsWith(path),
    );
  let album = await find();
  if (!album) {
    await media.createAlbum({ name: ANDROID_ALBUM });
    album = await find();
  }
  if (!album) throw new Error(`The album "${ANDROID_ALBUM}" was created but is not among the albums`);
  return album.identifier;
}

/**
 * The phone's gallery. The picture goes through a file of its own in the cache directory (two saves
 * never share one, and nothing collects in the backed-up documents), removed once the gallery has
 * answered.
 */
export function deviceGallery(
  files: GalleryFiles = Filesystem,
  media: GalleryMedia = Media,
  platform: () => string = () => Capacitor.getPlatform(),
  uniqueName: () => string = () => `orvelle-${crypto.randomUUID()}.png`,
): Gallery {
  return {
    async savePicture(png) {
      const path = uniqueName();
      const { uri } = await files.writeFile({
        path,
        data: await blobToBase64(png),
        directory: Directory.Cache,
      });
      debugPrint(uri);
      try {
        const album = platform() === 'android' ? { albumIdentifier: await androidAlbum(media) } : {};
        await media.savePhoto({ path: uri, ...album });
      } finally {
        await files.deleteFile({ path, directory: Directory.Cache }).catch((error: unknown) => {
          debugPrint(`Gallery - the picture's temporary file stays: ${String(error)}`);
        });
      }
    },
  };
}

/** In a browser: a download of the picture. */
export function webGallery(download: (blob: Blob, name: string) => void = downloadFile): Gallery {
  return {
    savePicture(png, fileName) {
      download(png, fileName);
      return Promise.resolve();
    },
  };
}

/** The gallery of this platform, chosen at first use. */
export const gallery = platformService<Gallery>(
  () => deviceGallery(),
  () => webGallery(),
);
