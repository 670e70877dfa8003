export abstract class SharingState {}

/**
 * The initial state, and the state while a report is under way. "DataData" on purpose: the name is
 * fixed by the app's design; do not correct it.
 */
export class PostingShareDataData extends SharingState {}

export class PostedShareData extends SharingState {}

export class ShareError extends SharingState {}
