import { EnumAdapter } from './enum_adapter.ts';
import { TypeId } from './type_ids.ts';

/** The user's response to a verse; the stored number is the member's position. */
export enum ResponseType {
  Inspiring = 0,
  LifeChanging = 1,
  Interesting = 2,
  Challenging = 3,
  Undefined = 4,
}

/** Numbers the app never wrote read as `Inspiring`, as 0 does. */
export class ResponseTypeAdapter extends EnumAdapter<ResponseType> {
  constructor() {
    super(TypeId.ResponseType, ResponseType);
  }
}
