// What the share image page's share button and save switch do with the picture, apart from how it
// is drawn: the page hands in the rendering, these hand the PNG to the platform and report.
import { shareFileName } from '../../core/util/share_file_name.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import type { Gallery } from '../../platform/gallery.ts';
import type { PictureShare, PictureShareStarted } from '../../platform/picture_share.ts';
import { reportShare } from '../bloc/sharing/report_share.ts';
import type { SharingBloc } from '../bloc/sharing/sharing_bloc.ts';

export interface VersePicture {
  readonly verseTheme: string;
  readonly reference: string;
  readonly id: number;
  /** Draws the picture afresh at the share pixel ratio and encodes it as PNG. */
  readonly render: () => Promise<Blob>;
}

const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Shares the picture and reports the share once it is handed to the share dialog, without waiting
 * for the user to finish with it. Every failure is logged and ends the share: the user sees
 * nothing, and a picture that never reached the dialog is not reported. Null when it failed.
 */
export async function shareVersePicture(
  picture: VersePicture,
  appName: string,
  share: PictureShare,
  newSharingBloc: () => SharingBloc,
): Promise<PictureShareStarted['via'] | null> {
  const log = (error: unknown) => debugPrint(`Exception while sharing image:${errorText(error)}`);
  try {
    const png = await picture.render();
    const started = await share.sharePicture({
      png,
      fileName: shareFileName(picture.reference, picture.id),
      subject: `${appName} ${picture.verseTheme}`,
    });
    started.sheet.catch(log);
    // The report is the service's business: the page need not wait for it.
    reportShare(newSharingBloc, picture.id, 'image').catch(log);
    return started.via;
  } catch (error) {
    log(error);
    return null;
  }
}

/** Saves the picture to the gallery; true only once the gallery holds it, a failure is logged. */
export async function saveVersePicture(picture: VersePicture, target: Gallery): Promise<boolean> {
  try {
    const png = await picture.render();
    await target.savePicture(png, shareFileName(picture.reference, picture.id));
    return true;
  } catch (error) {
    debugPrint(`Exception while saving image${errorText(error)}`);
    return false;
  }
}
