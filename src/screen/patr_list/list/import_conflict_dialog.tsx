// The question an import asks when some of its records would overwrite different records of
// this phone: replace them, keep both, or import nothing.
import type { BuildContext } from '../../../services/navigator';
import type { ImportChoice, ImportCounts } from '../../../services/object_db/patra_list/patra_list_exchange';
import { AlertDialog } from '../../../views/alert_dialog';

/** Resolves to the choice, or undefined when the user cancels (button, back or a tap outside). */
export function askImportConflicts(context: BuildContext, counts: ImportCounts): Promise<ImportChoice | undefined> {
  const nav = context.navigator;
  return nav.push<ImportChoice>(
    <ImportConflictDialog counts={counts} onCancel={() => nav.pop()} onChoose={(choice) => nav.pop(choice)} />,
    { kind: 'dialog', barrierDismissible: true, name: 'importConflicts' },
  );
}

function ImportConflictDialog(props: { counts: ImportCounts; onCancel: () => void; onChoose: (choice: ImportChoice) => void }) {
  const { added, updated, conflicts } = props.counts;
  return (
    <AlertDialog
      title="Import"
      label="Import"
      actions={
        <>
          <button type="button" className="m-text-button" onClick={props.onCancel}>
            Cancel
          </button>
          <button type="button" className="m-text-button" onClick={() => props.onChoose('keepBoth')}>
            Keep both
          </button>
          <button type="button" className="m-filled-button" onClick={() => props.onChoose('replace')}>
            Replace
          </button>
        </>
      }
    >
      <p className="m-import-counts">
        नए: {added}
        <br />
        बदले: {updated}
        <br />
        आप के दूसरे data की जगह लेंगे: {conflicts}
      </p>
      <p className="m-import-advice">Replace: फ़ाइल वाला data आप के data की जगह लेगा. Keep both: दोनों रहेंगे.</p>
    </AlertDialog>
  );
}
