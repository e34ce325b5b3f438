// Every actor once: the first record of each actor name, as a numbered card.
import { myPushPage } from '../../../views/const';
import { errorMessage, runDetached } from '../../../core/guarded';
import { showSnackBar } from '../../../services/messenger';
import { CATEGORY, getOnePerActor, type DbPatraList } from '../../../services/object_db/patra_list/patra_list_db';
import { Screen } from '../../../views/route_context';
import { logEntry, NoResultFound, PatrListTitle, PositionBox } from '../patr_list_views';
import { ShowByPatraKartaScreen } from './show_by_patra_karta_screen';
import '../patr_list.css';

const PATRA_KARTA_LIST_TITLE = 'पात्रकर्ता लिस्ट';

interface ShowPatraKartaListState {
  /** The records shown (headers removed); absent until the read completes. */
  records: DbPatraList[] | undefined;
}

/**
 * Reads once, filters, then draws a card per record; a tap opens that actor's roles. The records
 * array is set in one step, so a card's index can serve as both its key and its number.
 */
export class ShowPatraKartaList extends Screen<object, ShowPatraKartaListState> {
  override state: ShowPatraKartaListState = { records: undefined };

  protected override initState(): void {
    runDetached(() => this.read());
  }

  private async read(): Promise<void> {
    try {
      const all = await getOnePerActor();
      // Headers go before any index is given out, so they use up no number: a header followed by
      // two actors yields cards 1 and 2.
      this.update({ records: all.filter((r) => r.name !== CATEGORY) });
    } catch (e) {
      showSnackBar(() => errorMessage(e));
    }
  }

  /**
   * Only an undefined actor stops here; an empty string passes and opens the screen with an empty
   * name.
   */
  private open(record: DbPatraList): void {
    // A record without an actor name has nobody to show.
    if (record.value === undefined) return;
    myPushPage(this.context, <ShowByPatraKartaScreen name={record.value} />);
  }

  private card(record: DbPatraList, i: number) {
    // A record without a day still holds its index: if the second of three has none, the visible
    // cards read 1 and 3.
    if (record.day === undefined || record.day === '') {
      return <div key={i} className="m-patr-placeholder" aria-hidden="true" data-placeholder="true" />;
    }
    // Runs during rendering, so every redraw logs again; placeholders have already returned and
    // log nothing.
    logEntry(record);
    return (
      <div key={i} role="listitem">
        <button type="button" className="m-patr-card m-patr-card-r10 m-patr-actor-card" onClick={() => this.open(record)}>
          <PositionBox position={i} />
          <span className="m-patr-actor-name">{record.value ?? ''}</span>
        </button>
      </div>
    );
  }

  override render() {
    const { records } = this.state;
    // Undefined records, during the read or after it failed, show "No Result Found."; a read that
    // returned nothing shows an empty list instead.
    return (
      <div className="m-page m-gradient m-patr-screen" data-screen="ShowPatraKartaList">
        <div style={{ height: 8, flex: 'none' }} />
        <PatrListTitle>{PATRA_KARTA_LIST_TITLE}</PatrListTitle>
        <div className="m-scroll m-patr-scroll">
          {records === undefined ? (
            <NoResultFound />
          ) : (
            <div role="list" aria-label={PATRA_KARTA_LIST_TITLE}>
              {records.map((r, i) => this.card(r, i))}
            </div>
          )}
        </div>
      </div>
    );
  }
}
