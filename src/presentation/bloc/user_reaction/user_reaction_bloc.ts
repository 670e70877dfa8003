import type { ReportOutbox } from '../../../core/util/report_outbox.ts';
import { ReactionData } from '../../../domain/entities/reaction_data.ts';
import type { PostReactionDateUseCase } from '../../../domain/usecases/post_reaction_date_use_case.ts';
import { Bloc } from '../../../platform/bloc.ts';
import { PostUserReactionEvent, type UserReactionEvent } from './user_reaction_event.ts';
import {
  PostedReactionData,
  PostingReactionData,
  ReactionError,
  type UserReactionState,
} from './user_reaction_state.ts';

/** Reports a user's response to the service. The local store never waits for it. */
export class UserReactionBloc extends Bloc<UserReactionEvent, UserReactionState> {
  /** With an outbox, the report is kept until the service has taken it (sent at a later start if need be). */
  constructor(
    private readonly postReactionDateUseCase: PostReactionDateUseCase,
    private readonly outbox?: ReportOutbox,
  ) {
    super(new PostingReactionData());
    this.on(PostUserReactionEvent, (event, emit) => this.post(event, emit));
  }

  private async post(event: PostUserReactionEvent, emit: (state: UserReactionState) => void): Promise<void> {
    emit(new PostingReactionData());
    const reaction =
      event.categoryID === undefined
        ? new ReactionData(event.deviceID, event.verseID)
        : new ReactionData(event.deviceID, event.verseID, event.categoryID);
    const result = this.outbox
      ? await this.outbox.submit(reaction)
      : await this.postReactionDateUseCase.call(reaction);
    emit(
      result.fold<UserReactionState>(
        () => new ReactionError(),
        () => new PostedReactionData(),
      ),
    );
  }
}
