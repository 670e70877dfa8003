import type { ReportOutbox } from '../../../core/util/report_outbox.ts';
import { SharingData } from '../../../domain/entities/sharing_data.ts';
import type { PostSharingDateUseCase } from '../../../domain/usecases/post_sharing_date_use_case.ts';
import { Bloc } from '../../../platform/bloc.ts';
import { PostSharingDataEvent, type SharingEvent } from './sharing_event.ts';
import { PostedShareData, PostingShareDataData, ShareError, type SharingState } from './sharing_state.ts';

/** Every share destination is reported as this one. */
export const SHARE_DESTINATION = 'other';

/** Reports a share to the service; nothing on the screens or in the store depends on it. */
export class SharingBloc extends Bloc<SharingEvent, SharingState> {
  /** With an outbox, the report is kept until the service has taken it (sent at a later start if need be). */
  constructor(
    private readonly postSharingDateUseCase: PostSharingDateUseCase,
    private readonly outbox?: ReportOutbox,
  ) {
    super(new PostingShareDataData());
    this.on(PostSharingDataEvent, (event, emit) => this.post(event, emit));
  }

  private async post(event: PostSharingDataEvent, emit: (state: SharingState) => void): Promise<void> {
    emit(new PostingShareDataData());
    const sharing = new SharingData(event.deviceID, event.verseID, SHARE_DESTINATION, event.format);
    const result = this.outbox
      ? await this.outbox.submit(sharing)
      : await this.postSharingDateUseCase.call(sharing);
    emit(
      result.fold<SharingState>(
        () => new ShareError(),
        () => new PostedShareData(),
      ),
    );
  }
}
