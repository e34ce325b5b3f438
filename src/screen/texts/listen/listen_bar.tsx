// The controls of read-aloud, along the bottom of a reading page while it reads: the verse
// before, pause or resume, the verse after, the speed and the sleep timer, and a close.
import { useSyncExternalStore, type ChangeEvent } from 'react';
import { IconButton } from '../../../views/icons';
import { LISTEN_RATES, SLEEP_CHOICES, type SleepChoice } from '../reading_prefs';
import type { ReadAloud } from './read_aloud';

/**
 * Exported because the dialog shown when there is no voice uses it as its title too.
 */
export const LISTEN_TITLE = 'सुनें';

/**
 * Typed as a full record, so a choice added to `SleepChoice` does not compile until it has a label
 * here.
 */
const SLEEP_LABELS: Record<SleepChoice, string> = {
  off: 'टाइमर बंद',
  '15': '15 मिनट',
  '30': '30 मिनट',
  '60': '60 मिनट',
  section: 'अध्याय के अंत तक',
};

const rateLabel = (rate: number) => `${rate}×`;

/**
 * The bar keeps no state of its own: presses go to the reader, and its notifications draw the bar
 * again. The close button calls only `onClose`, so ending the reading is up to the caller.
 */
export function ListenBar({ reader, onClose }: { reader: ReadAloud; onClose: () => void }) {
  // Both methods are passed unbound, so they must work without `this`. `getState` must return the
  // same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(reader.subscribe, reader.getState, reader.getState);
  // Starting counts as reading, so a press before the voice is heard pauses; in any other status
  // the button resumes.
  const reading = state.status === 'playing' || state.status === 'starting';
  // Select values arrive as strings, hence `Number` for the speed, "1.5" becoming 1.5. The sleep
  // choice is only cast, which holds because its options come from `SLEEP_CHOICES`.
  return (
    <div className="m-listen-bar" role="region" aria-label="Read aloud" lang="en">
      <div className="m-listen-row">
        <span className="m-listen-title" lang="hi">
          {LISTEN_TITLE}
        </span>
        <IconButton icon="skipPrevious" label="Previous verse" color="#fff" onClick={() => reader.previous()} />
        <IconButton
          icon={reading ? 'pause' : 'play'}
          label={reading ? 'Pause' : 'Play'}
          color="#fff"
          size={28}
          onClick={() => (reading ? reader.pause() : reader.resume())}
        />
        <IconButton icon="skipNext" label="Next verse" color="#fff" onClick={() => reader.next()} />
        <IconButton icon="close" label="Stop reading aloud" color="#fff" onClick={onClose} />
      </div>
      <div className="m-listen-row">
        <label className="m-listen-choice">
          <span>Speed</span>
          <select value={state.rate} onChange={(e: ChangeEvent<HTMLSelectElement>) => reader.setRate(Number(e.target.value))}>
            {LISTEN_RATES.map((r) => (
              <option key={r} value={r}>
                {rateLabel(r)}
              </option>
            ))}
          </select>
        </label>
        <label className="m-listen-choice">
          <span>Sleep timer</span>
          <select
            lang="hi"
            value={state.sleep}
            onChange={(e: ChangeEvent<HTMLSelectElement>) => reader.setSleep(e.target.value as SleepChoice)}
          >
            {SLEEP_CHOICES.map((c) => (
              <option key={c} value={c}>
                {SLEEP_LABELS[c]}
              </option>
            ))}
          </select>
        </label>
      </div>
      {state.message !== undefined && (
        <p className="m-listen-message" role="alert" lang="hi">
          {state.message}
        </p>
      )}
    </div>
  );
}
