import { Bloc } from '../../../platform/bloc.ts';
import { ResponseButtonEvent } from './response_button_event.ts';
import { ResponseButtonLoading, type ResponseButtonState } from './response_button_state.ts';

/** An idle machine: whatever it is given, it stays in `ResponseButtonLoading`. */
export class ResponseButtonBloc extends Bloc<ResponseButtonEvent, ResponseButtonState> {
  constructor() {
    super(new ResponseButtonLoading());
    this.on(ResponseButtonEvent, () => {});
  }
}
