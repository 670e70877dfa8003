export abstract class UserReactionState {}

/** The initial state, and the state while a report is under way. */
export class PostingReactionData extends UserReactionState {}

export class PostedReactionData extends UserReactionState {}

export class ReactionError extends UserReactionState {}
