// The tile of one day or category, with its edit and delete buttons.
import { deleteAlert } from '../../../views/const';
import { patrListDeleteDay, type DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';
import { IconButton } from '../../../views/icons';
import { useBuildContext } from '../../../views/route_context';
import { KandTextWidget } from '../../../views/kand_text_widget';
import { patrListBottomSheet } from './patr_list_bottom_sheet';
import '../patr_list.css';

const DELETE_DAY_MESSAGE = 'क्या आप Delete करना चाहते है इसे अगर आप Delete करते है तो इस दिन के सारे पात्रकर्ता का नाम Delete हो जायेगा.';

export interface ListWidgetProps {
  size: { width: number; height: number };
  data: DbPatraList;
  onTap: () => void;
}

export function ListWidget({ size, data, onTap }: ListWidgetProps) {
  const context = useBuildContext();
  const edit = () => void patrListBottomSheet(context, { data, isDay: true });
  const remove = async () => {
    if ((await deleteAlert(context, DELETE_DAY_MESSAGE)) === true) await patrListDeleteDay(data);
  };
  return (
    <KandTextWidget size={size} text={data.day ?? 'Data not found.'} onTap={onTap} plainFont fontSize={20}>
      <div className="m-patr-tile-actions">
        <IconButton icon="calendarEdit" label="Edit" color="#ffff00" onClick={edit} />
        <IconButton icon="deleteForever" label="Delete" color="#f44336" onClick={() => void remove()} />
      </div>
    </KandTextWidget>
  );
}
