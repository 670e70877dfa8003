import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { Share, type SharePlugin } from '@capacitor/share';
import { blobToBase64, downloadFile } from './file_download.ts';
import { platformService } from './platform_service.ts';

/** A PNG picture to share, the name of its file (safe in a file name) and the share's subject. */
export interface PictureToShare {
  readonly png: Blob;
  readonly fileName: string;
  readonly subject: string;
}

/**
 * A share under way: handed to the share dialog (or downloaded) when the promise that gives it
 * resolves. `sheet` settles when the user is done with the dialog; it rejects only when the dialog
 * failed, not when it was dismissed.
 */
export interface PictureShareStarted {
  readonly via: 'share sheet' | 'download';
  readonly sheet: Promise<void>;
}

export interface PictureShare {
  sharePicture(picture: PictureToShare): Promise<PictureShareStarted>;
}

const dismissed = (error: unknown): boolean =>
  (error instanceof DOMException && error.name === 'AbortError') || /cancel/i.test(String(error));

const settled = (sheet: Promise<unknown>): Promise<void> =>
  sheet.then(
    () => undefined,
    (error: unknown) => {
      if (!dismissed(error)) throw error;
    },
  );

/**
 * The phone's share dialog: the picture is written to the cache directory under its name (an
 * earlier file of that name is replaced), then shared by its address.
 */
export function devicePictureShare(
  files: Pick<FilesystemPlugin, 'writeFile'> = Filesystem,
  plugin: Pick<SharePlugin, 'share'> = Share,
): PictureShare {
  return {
    async sharePicture({ png, fileName, subject }) {
      const { uri } = await files.writeFile({
        path: fileName,
        data: await blobToBase64(png),
        directory: Directory.Cache,
      });
      return {
        via: 'share sheet',
        sheet: settled(plugin.share({ files: [uri], title: subject, dialogTitle: subject })),
      };
    },
  };
}

/** What the web layer needs of the browser; tests hand in their own. */
export interface WebPictureApis {
  share?: ((data: ShareData) => Promise<void>) | undefined;
  canShare?: ((data: ShareData) => boolean) | undefined;
  download: (blob: Blob, name: string) => void;
}

function browserApis(): WebPictureApis {
  return {
    share: typeof navigator.share === 'function' ? (data) => navigator.share(data) : undefined,
    canShare: typeof navigator.canShare === 'function' ? (data) => navigator.canShare(data) : undefined,
    download: downloadFile,
  };
}

/** The Web Share API where it takes files, otherwise a download of the picture. */
export function webPictureShare(apis: () => WebPictureApis = browserApis): PictureShare {
  return {
    sharePicture({ png, fileName, subject }) {
      const { share, canShare, download } = apis();
      const file = new File([png], fileName, { type: 'image/png' });
      const data: ShareData = { files: [file], title: subject };
      if (share && canShare?.(data))
        return Promise.resolve({ via: 'share sheet', sheet: settled(share(data)) });
      download(png, fileName);
      return Promise.resolve({ via: 'download', sheet: Promise.resolve() });
    },
  };
}

/** The picture share of this platform, chosen at first use. */
export const pictureShare = platformService<PictureShare>(
  () => devicePictureShare(),
  () => webPictureShare(),
);
