export abstract class SharingState {}

/** The initial state, and the state while a report is under way. */
export class PostingShareDataData extends SharingState {}

export class PostedShareData extends SharingState {}

export class ShareError extends SharingState {}
