// Small views the cast-list screens share: the numbered box, the actor line, the empty body.
import type { ReactNode } from 'react';
import { debugPrint } from '../../core/debug_log';
import type { DbPatraList } from '../../services/object_db/patra_list/patra_list_db';
import './patr_list.css';

/** Shown instead of an actor name that was never entered. */
export const ACTOR_HINT = 'Update बटन पर क्लिक कर के पात्रकर्ता का नाम लिंखे जेसे उदहारण के लिए आभासी नाम Tovi Marel';

export const NO_RESULT = 'No Result Found.';

export function NoResultFound() {
  return (
    <div className="m-patr-no-result" lang="en">
      {NO_RESULT}
    </div>
  );
}

/** The 50 by 50 box with a row's position counted from 1. */
export function PositionBox({ position, faded }: { position: number; faded?: boolean }) {
  return (
    <div className={`m-patr-position${faded ? ' m-patr-position-faded' : ''}`} aria-hidden="true">
      {position + 1}
    </div>
  );
}

/** The actor's name when one was entered (even an empty one), else the hint. */
export function ActorLine({ value }: { value: string | undefined }) {
  if (value !== undefined) return <div className="m-patr-actor">{value}</div>;
  return <div className="m-patr-actor-hint">{ACTOR_HINT}</div>;
}

/** The debug line written for every character entry that is drawn. */
export function logEntry(row: DbPatraList): void {
  debugPrint(`Index:- ${row.index ?? 'null'},Id:- ${row.id ?? 'null'}, Name:- ${row.name ?? 'null'}`);
}

/** Screen title: bold, centred. */
export function PatrListTitle({ children }: { children: ReactNode }) {
  return <h1 className="m-patr-title">{children}</h1>;
}

/** The floating button's size (the icon button's own style would make it 48). */
export const FAB_SIZE = { width: 56, height: 56 } as const;
