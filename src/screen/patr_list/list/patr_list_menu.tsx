// The menu of the day and category screen: a small list under the menu button that answers
// with the entry chosen (nothing when dismissed).
import type { BuildContext } from '../../../services/navigator';
import { useBuildContext } from '../../../views/route_context';
import { langOf } from '../../../lib/text_lang';
import '../patr_list.css';

export type PatrListMenuEntry = 'allPatrList' | 'allAsPictures' | 'patraKartaList' | 'import' | 'undoImport' | 'export';

const PATR_LIST_MENU: readonly { entry: PatrListMenuEntry; label: string }[] = [
  { entry: 'allPatrList', label: 'शेयर All पात्रलिस्ट' },
  { entry: 'allAsPictures', label: 'चित्र के रूप में भेजें' },
  { entry: 'patraKartaList', label: 'शेयर पात्रकर्ता पात्रलिस्ट' },
  { entry: 'import', label: 'Import Your Data.' },
  { entry: 'undoImport', label: 'Undo import' },
  { entry: 'export', label: 'Export This Data.' },
];

/**
 * Opens the menu below the element that opened it (at the top right when it is gone). "Undo
 * import" is offered only while the last import can be undone.
 */
export function showPatrListMenu(
  context: BuildContext,
  anchor: HTMLElement | null,
  { undoImport = false }: { undoImport?: boolean } = {},
): Promise<PatrListMenuEntry | undefined> {
  const r = anchor?.getBoundingClientRect();
  const top = r ? Math.round(r.top) : 8;
  const right = r ? Math.max(0, Math.round(window.innerWidth - r.right)) : 8;
  return context.navigator.push<PatrListMenuEntry>(<PatrListMenu top={top} right={right} undoImport={undoImport} />, {
    kind: 'dialog',
    barrierDismissible: true,
    barrierColor: 'transparent',
    name: 'patrListMenu',
  });
}

function PatrListMenu({ top, right, undoImport }: { top: number; right: number; undoImport: boolean }) {
  const context = useBuildContext();
  const choose = (entry: PatrListMenuEntry) => context.navigator.removeRoute(context.route, entry);
  const entries = PATR_LIST_MENU.filter(({ entry }) => undoImport || entry !== 'undoImport');
  return (
    <div className="m-patr-menu" role="menu" aria-label="Menu" lang="en" style={{ top, right }}>
      {entries.map(({ entry, label }, i) => (
        <button
          key={entry}
          type="button"
          role="menuitem"
          className="m-patr-menu-item"
          autoFocus={i === 0}
          lang={langOf(label) ?? 'hi'}
          onClick={() => choose(entry)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
