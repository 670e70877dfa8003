export abstract class ResponseButtonState {}

/** The only state. */
export class ResponseButtonLoading extends ResponseButtonState {}
