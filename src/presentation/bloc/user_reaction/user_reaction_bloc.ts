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
  constructor(private readonly postReactionDateUseCase: PostReactionDateUseCase) {
    super(new PostingReactionData());
    this.on(PostUserReactionEvent, (event, emit) => this.post(event, emit));
  }

  private async post(event: PostUserReactionEvent, emit: (state: UserReactionState) => void): Promise<void> {
    emit(new PostingReactionData());
    const reaction =
      event.categoryID === undefined
        ? new ReactionData(event.deviceID, event.verseID)
        : new ReactionData(event.deviceID, event.verseID, event.categoryID);
    const result = await this.postReactionDateUseCase.call(reaction);
    emit(
      result.fold<UserReactionState>(
        () => new ReactionError(),
        () => new PostedReactionData(),
      ),
    );
  }
}
