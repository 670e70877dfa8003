// A tap on a response row of a card's sheet, as the sheet makes it, for the tests of what a tap
// stores and reports.
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import type { UserReactionBloc } from '../bloc/user_reaction/user_reaction_bloc.ts';
import {
  onRowWithCheckIconTap,
  responseBox,
  type Answer,
  type RowWithCheckIcon,
} from '../widgets/row_with_check_icon.ts';

/** The row of one response in the sheet of a card that shows `verse`. */
export function responseRow(verse: HiveVerse, responseType: Answer, isDetailsPage = false): RowWithCheckIcon {
  return {
    title: ResponseType[responseType],
    isSelected: verse.responseType === responseType,
    verse,
    box: responseBox(responseType),
    responseType,
    isDetailsPage,
  };
}

/**
 * Taps the row and waits for the reports the tap started: gives the reaction machines it made, in
 * order, and what closing the sheet hands back.
 */
export async function tapAndWait(
  row: RowWithCheckIcon,
  newReactionBloc: () => UserReactionBloc,
): Promise<{ blocs: UserReactionBloc[]; handedBack: HiveVerse | undefined }> {
  const blocs: UserReactionBloc[] = [];
  const handedBack = await onRowWithCheckIconTap(row, () => {
    const bloc = newReactionBloc();
    blocs.push(bloc);
    return bloc;
  });
  await Promise.all(blocs.map((bloc) => bloc.whenIdle()));
  return { blocs, handedBack };
}
