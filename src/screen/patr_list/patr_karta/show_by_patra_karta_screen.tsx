// Every role of one actor, grouped by day in day-list order.
import { errorMessage, runDetached } from '../../../core/guarded';
import { showSnackBar } from '../../../services/messenger';
import { IconButton } from '../../../views/icons';
import { Screen } from '../../../views/route_context';
import { openGeneratePdfPage, type PatrListGroup } from '../pdf/open_patr_list_pdf';
import { shareRolesCard } from '../../share_picture/share_pictures';
import { NoResultFound, PatrListTitle, FAB_SIZE } from '../patr_list_views';
import { PatraKartaWidget } from './patra_karta_widget';
import { readPatraKartaGroups } from './patra_karta_groups';
import '../patr_list.css';

export interface ShowByPatraKartaScreenProps {
  /** The actor's name. */
  name: string;
}

interface ShowByPatraKartaState {
  /**
   * The groups in the order the read returned them. Empty while the read runs, after it fails and
   * when it finds nothing; render does not tell these apart. The share buttons pass on this same
   * array, so what is shared is what is drawn.
   */
  list: PatrListGroup[];
}

/**
 * The name prop is the key for the read, the title and the name handed to the picture. Only
 * initState calls getData, so nothing here reads again if the prop changes.
 */
export class ShowByPatraKartaScreen extends Screen<ShowByPatraKartaScreenProps, ShowByPatraKartaState> {
  override state: ShowByPatraKartaState = { list: [] };

  protected override initState(): void {
    runDetached(() => this.getData());
  }

  /**
   * Catches its own failure: the error goes to a snack bar and the list stays empty, so the page
   * keeps showing "No Result Found."
   */
  private async getData(): Promise<void> {
    try {
      const list = await readPatraKartaGroups(this.props.name);
      this.update({ list });
    } catch (e) {
      showSnackBar(() => errorMessage(e));
    }
  }

  override render() {
    const { list } = this.state;
    // Row positions restart in each group: two days with 3 and 2 roles are numbered 1 to 3, then 1
    // to 2. The buttons work before the read ends too; the PDF page answers an empty list with its
    // nothing-to-print message. Its false flag makes the file take the title of a single group, or
    // else the first row's actor.
    return (
      <div className="m-page m-gradient m-patr-screen" data-screen="ShowByPatraKartaScreen">
        <div style={{ height: 8, flex: 'none' }} />
        <PatrListTitle>{this.props.name}</PatrListTitle>
        <div className="m-scroll m-patr-scroll">
          {list.length === 0 ? (
            <NoResultFound />
          ) : (
            list.map((group, g) => (
              <section key={g} aria-label={group.name}>
                <hr className="m-patr-divider" />
                <h2 className="m-patr-group-title">{group.name}</h2>
                <hr className="m-patr-divider" />
                <div role="list">
                  {group.list.map((row, i) => (
                    <PatraKartaWidget key={row.id ?? i} index={i} data={row} />
                  ))}
                </div>
              </section>
            ))
          )}
        </div>
        <div className="m-patr-fab-slot m-patr-fab-slot-second">
          <IconButton
            icon="image"
            label="Send as picture"
            className="m-patr-fab"
            style={FAB_SIZE}
            onClick={() => runDetached(() => shareRolesCard(this.props.name, list))}
          />
        </div>
        <div className="m-patr-fab-slot">
          <IconButton
            icon="share"
            label="Share"
            className="m-patr-fab"
            style={FAB_SIZE}
            onClick={() => openGeneratePdfPage(this.context, list, false)}
          />
        </div>
      </div>
    );
  }
}
