// The cast of one day or category, live: characters are added, edited, deleted and reordered.
import { createRef } from 'react';
import { deleteAlert } from '../../../views/const';
import { showSnackBar } from '../../../services/messenger';
import { errorMessage, runDetached } from '../../../core/guarded';
import {
  CATEGORY,
  moveRows,
  patrListDelete,
  watchDayRows,
  type DbPatraList,
} from '../../../services/object_db/patra_list/patra_list_db';
import { IconButton } from '../../../views/icons';
import { Screen } from '../../../views/route_context';
import { patrListBottomSheet } from '../list/patr_list_bottom_sheet';
import { openGeneratePdfPage } from '../pdf/open_patr_list_pdf';
import { shareCastSheets } from '../../share_picture/share_pictures';
import { ReorderableList } from '../reorder/reorderable_list';
import { ActorLine, logEntry, NoResultFound, PositionBox, FAB_SIZE } from '../patr_list_views';
import '../patr_list.css';

const DELETE_CHARACTER_MESSAGE = 'क्या आप Delete करना चाहते है? Delete करने के लिए Delete बटन पर क्लिक करे.';

export interface PatrListDetailsScreenProps {
  /** The day's title (possibly empty). */
  title: string;
}

interface PatrListDetailsState {
  /** The rows shown last (headers removed); absent until the first result. */
  rows: DbPatraList[] | undefined;
  /** Their number. */
  length: number;
}

const isPlaceholder = (r: DbPatraList) => r.day === undefined || r.day === '';
const rowKey = (r: DbPatraList, i: number) => (r.id !== undefined ? `c${r.id}` : `p${i}`);

export class PatrListDetailsScreen extends Screen<PatrListDetailsScreenProps, PatrListDetailsState> {
  override state: PatrListDetailsState = { rows: undefined, length: 0 };
  private subscription: { unsubscribe(): void } | undefined;
  private readonly scrollArea = createRef<HTMLDivElement>();

  protected override initState(): void {
    this.subscription = watchDayRows(this.props.title).subscribe({
      next: (all) => {
        const rows = all.filter((r) => r.name !== CATEGORY);
        this.update({ rows, length: rows.length });
      },
      error: (e: unknown) => showSnackBar(() => errorMessage(e)),
    });
  }

  protected override dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }

  private share(): void {
    openGeneratePdfPage(this.context, [{ list: this.state.rows ?? [], name: this.props.title }], false);
  }

  private shareAsPicture(): void {
    runDetached(() => shareCastSheets([{ list: this.state.rows ?? [], name: this.props.title }]));
  }

  private edit(row: DbPatraList): void {
    runDetached(() => patrListBottomSheet(this.context, { dayName: this.props.title, data: row }));
  }

  private async remove(row: DbPatraList): Promise<void> {
    if ((await deleteAlert(this.context, DELETE_CHARACTER_MESSAGE)) === true) await patrListDelete(row.id);
  }

  private readonly onMove = (from: number, to: number) => {
    const rows = this.state.rows ?? [];
    runDetached(() => moveRows(rows, from, to));
  };

  private readonly renderRow = (row: DbPatraList, i: number) => {
    logEntry(row);
    return (
      <div className="m-patr-entry">
        <button type="button" className="m-patr-entry-tap" aria-label={row.name ?? ''} onClick={() => this.edit(row)} />
        <PositionBox position={i} />
        <div className="m-patr-entry-text">
          <div className="m-patr-character">{row.name ?? ''}</div>
          <ActorLine value={row.value} />
        </div>
        <IconButton icon="calendarEdit" label="Edit" onClick={() => this.edit(row)} />
        <div style={{ width: 5, flex: 'none' }} />
        <IconButton icon="deleteForever" label="Delete" color="#f44336" onClick={() => void this.remove(row)} />
      </div>
    );
  };

  override render() {
    const { rows } = this.state;
    return (
      <div className="m-page m-gradient m-patr-screen" data-screen="PatrListDetailsScreen">
        <div className="m-patr-top-row">
          <div style={{ width: 55, flex: 'none' }} />
          <h1 className="m-patr-title m-patr-title-fill">{this.props.title}</h1>
          <IconButton icon="image" label="Send as picture" size={32} onClick={() => this.shareAsPicture()} />
          <IconButton icon="share" label="Share" size={35} onClick={() => this.share()} />
        </div>
        <div className="m-scroll m-patr-scroll" ref={this.scrollArea}>
          {rows === undefined ? (
            <NoResultFound />
          ) : (
            <ReorderableList
              label={this.props.title}
              rows={rows}
              rowKey={rowKey}
              isPlaceholder={isPlaceholder}
              renderRow={this.renderRow}
              onMove={this.onMove}
              className="m-patr-list"
              scrollArea={this.scrollArea}
            />
          )}
        </div>
        <div className="m-patr-fab-slot">
          <IconButton
            icon="add"
            label="Add"
            className="m-patr-fab"
            style={FAB_SIZE}
            onClick={() => void patrListBottomSheet(this.context, { dayName: this.props.title })}
          />
        </div>
      </div>
    );
  }
}
