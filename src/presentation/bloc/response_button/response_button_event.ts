/** No kind of event exists yet: the machine is registered but no screen drives it. */
export abstract class ResponseButtonEvent {}
