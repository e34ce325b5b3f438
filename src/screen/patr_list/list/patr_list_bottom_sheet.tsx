// The add-and-edit sheet of the cast list: a day or category (day mode) or a character of a
// day (character mode), added when no record is given, else edited.
import { useEffect, useRef, useState } from 'react';
import { nowMicros, nowMillis } from '../../../lib/clock';
import { debugPrint } from '../../../core/debug_log';
import { showSnackBar } from '../../../services/messenger';
import type { BuildContext } from '../../../services/navigator';
import {
  CATEGORY,
  checkPatrListDataExist,
  DbPatraList,
  patrListUpdateOrInsert,
  patrListUpdateOrInsertDay,
} from '../../../services/object_db/patra_list/patra_list_db';
import { useBuildContext } from '../../../views/route_context';
import { InputSimple } from '../../../views/simple';
import { TextEditingController } from '../../../util/text_editing';
import '../patr_list.css';

export interface PatrListBottomSheetArgs {
  /** The record to edit; absent to add. */
  data?: DbPatraList;
  /** The day in which a character is added or edited. */
  dayName?: string;
  /** Day mode; absent or false for the character mode. */
  isDay?: boolean;
}

/** Shows the sheet over the screen; completes when it is closed. */
export async function patrListBottomSheet(context: BuildContext, args: PatrListBottomSheetArgs = {}): Promise<void> {
  await context.navigator.push(<PatrListSheet {...args} />, {
    kind: 'dialog',
    barrierDismissible: true,
    name: 'patrListBottomSheet',
  });
}

/** The message for a day title that may not be used, the title as typed in front. */
function titleInUseMessage(typed: string): string {
  return `${typed} data पहले ही डाल चुके है, कृपया कोई अन्य data डाले.`;
}

interface SheetFields {
  title: string;
  name: string;
  actor: string;
}

/** What the sheet's button does with the fields (trimmed = trailing white space removed). */
async function submitPatrListSheet({ data, isDay }: PatrListBottomSheetArgs, fields: SheetFields): Promise<void> {
  debugPrint(`isDay:- ${isDay === true}`);
  if (isDay) {
    const title = fields.title.trimEnd();
    if (!data) {
      if (await checkPatrListDataExist(title)) {
        const header = new DbPatraList({ day: title, uid: String(nowMicros()), name: CATEGORY, index: nowMillis() });
        await patrListUpdateOrInsertDay([header]);
      } else {
        showSnackBar(() => titleInUseMessage(fields.title));
      }
      return;
    }
    // A rename is not checked: an empty title or one in use is taken as it is.
    await patrListUpdateOrInsertDay([new DbPatraList({ ...data, day: title, name: CATEGORY })]);
    return;
  }
  // The title field holds the day that opened the sheet, so a character stays in that day.
  const record = data
    ? new DbPatraList({ ...data, day: fields.title, name: fields.name.trimEnd() })
    : new DbPatraList({ day: fields.title, uid: String(nowMicros()), name: fields.name.trimEnd(), index: nowMillis() });
  record.value = fields.actor.trimEnd();
  await patrListUpdateOrInsert([record]);
}

/** How far the on-screen keyboard covers the bottom of the window. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = window.visualViewport;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

function PatrListSheet({ data, dayName, isDay }: PatrListBottomSheetArgs) {
  const context = useBuildContext();
  const [fields] = useState(() => ({
    title: new TextEditingController(dayName ?? data?.day ?? ''),
    name: new TextEditingController(data?.name ?? ''),
    actor: new TextEditingController(data?.value ?? ''),
  }));
  // One press at a time: a second tap while the first is stored would add the record twice.
  const pressed = useRef(false);
  const inset = useKeyboardInset();

  const press = async () => {
    if (pressed.current) return;
    pressed.current = true;
    try {
      await submitPatrListSheet({ data, isDay }, { title: fields.title.text, name: fields.name.text, actor: fields.actor.text });
    } finally {
      // Closed in every case, also after a refused title.
      context.navigator.removeRoute(context.route);
    }
  };

  return (
    <div
      className="m-patr-sheet"
      role="dialog"
      aria-modal="true"
      aria-label={isDay ? 'Day or category' : 'Character'}
      data-sheet={isDay ? 'day' : 'character'}
      style={{ height: isDay ? 180 : 250, bottom: inset }}
    >
      <div className="m-patr-sheet-handle" aria-hidden="true" />
      {isDay ? (
        <InputSimple label="लीला का नाम" hint="उदाहरण:- राम जन्म" controller={fields.title} />
      ) : (
        <>
          <InputSimple label="पात्र का नाम" hint="उदाहरण:- दशरथ" controller={fields.name} />
          <InputSimple label="पात्रकरता का नाम: (ऑप्शनल)" hint="उदाहरण:- Tovi Marel" controller={fields.actor} />
        </>
      )}
      <div style={{ height: isDay ? 20 : 10, flex: 'none' }} />
      <button type="button" className="m-filled-button m-patr-sheet-button" lang="en" onClick={() => void press()}>
        {data ? 'Update' : 'Add'}
      </button>
    </div>
  );
}
