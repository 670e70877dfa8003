import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { Boxes } from '../../core/util/boxes.ts';
import type { HiveVerse } from '../../data/models/hive_verse.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { UserReactionBloc } from '../bloc/user_reaction/user_reaction_bloc.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import {
  _getVerseReactionCount,
  onRowWithCheckIconTap,
  type RowWithCheckIcon,
} from './row_with_check_icon.ts';
import './verse_sheets.css';

export interface RowWithCheckIconWidgetProps extends RowWithCheckIcon {
  /** Set once any row of the sheet was tapped: a sheet takes one tap. */
  readonly disabled: boolean;
  /** Called at once on a tap; false when another row of the sheet took the tap first. */
  readonly claimTap: () => boolean;
  /** Closes the sheet with what the tap hands back. */
  readonly close: (result: HiveVerse | undefined) => void;
  /** Called after the sheet closed when the answer could not be stored and was taken back. */
  readonly onNotSaved: () => void;
}

/** A response row: label, the count of all users' answers, and a check mark on the user's own. */
export function RowWithCheckIconWidget({
  disabled,
  claimTap,
  close,
  onNotSaved,
  ...row
}: RowWithCheckIconWidgetProps) {
  // Counts arrive with the service's reports and change with every answer.
  useBoxValues(Boxes.getUsersReactions());
  const count = _getVerseReactionCount(row);

  const tap = async (): Promise<void> => {
    // The handler waits for the device id; a second tap in that time must find the sheet taken.
    if (!claimTap()) return;
    let result: HiveVerse | undefined;
    try {
      result = await onRowWithCheckIconTap(row, () => serviceRegistry.get(UserReactionBloc), onNotSaved);
    } finally {
      close(result);
    }
  };

  return (
    <button
      type="button"
      className="row-with-check-icon"
      aria-pressed={row.isSelected}
      disabled={disabled}
      onClick={() => void tap()}
    >
      <span className="row-with-check-icon__title">{row.title}</span>
      <span className="row-with-check-icon__count">{count}</span>
      <IonIcon
        icon={checkmarkCircle}
        aria-hidden="true"
        className="row-with-check-icon__check"
        style={{ visibility: row.isSelected ? 'visible' : 'hidden' }}
      />
    </button>
  );
}
