import { EnumAdapter } from './enum_adapter.ts';
import { TypeId } from './type_ids.ts';

/** Which list a stored verse was made for; the stored number is the member's position. */
export enum VerseType {
  Current = 0,
  Recent = 1,
  Other = 2,
}

/** Numbers the app never wrote read as `Current`, as 0 does. */
export class VerseTypeAdapter extends EnumAdapter<VerseType> {
  constructor() {
    super(TypeId.VerseType, VerseType);
  }
}
