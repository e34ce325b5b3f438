// One role of an actor in the by-actor view: position, character and actor; no tap.
import type { DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';
import { ActorLine, PositionBox } from '../patr_list_views';
import '../patr_list.css';

export interface PatraKartaWidgetProps {
  /** Position within the group, from 0. */
  index: number;
  data: DbPatraList;
}

export function PatraKartaWidget({ index, data }: PatraKartaWidgetProps) {
  return (
    <div className="m-patr-card m-patr-card-r8" role="listitem">
      <PositionBox position={index} faded />
      <div className="m-patr-entry-text">
        <div className="m-patr-character">{data.name ?? ''}</div>
        <ActorLine value={data.value} />
      </div>
    </div>
  );
}
