import { EMPTY_DEVICE_ID, Utils } from '../../../core/util/utils.ts';
import { SHARE_DESTINATION, type SharingBloc } from './sharing_bloc.ts';
import { PostSharingDataEvent } from './sharing_event.ts';

export type ShareFormat = 'text' | 'image';

/**
 * Reports one share of a verse through a machine of its own, which is closed once its one event is
 * handled. Senders need not wait: the returned promise only tells when the report is over.
 */
export async function reportShare(
  newSharingBloc: () => SharingBloc,
  verseID: number,
  format: ShareFormat,
): Promise<void> {
  const deviceID = (await Utils.getId()) ?? EMPTY_DEVICE_ID;
  const bloc = newSharingBloc();
  bloc.add(new PostSharingDataEvent(deviceID, verseID, SHARE_DESTINATION, format));
  await bloc.close();
}
