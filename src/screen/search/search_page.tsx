// The search page of one text (or of all three): a query in Devanagari, in Latin letters or
// as first letters, the matches best first with their section and an excerpt, a count; a
// tap opens the reading page at the match, marked. The index is built off the page's thread
// on first use, so typing is never held up; answers to an older query are dropped.
import { memo, useEffect, useState, type ChangeEvent } from 'react';
import { myPushPage } from '../../views/const';
import { errorMessage, runDetached } from '../../core/guarded';
import { IconButton } from '../../views/icons';
import { CircularProgress } from '../../views/progress';
import { Screen } from '../../views/route_context';
import { PathPage as PrayerPathPage } from '../texts/prayer/path';
import { openPrayerBehindGate } from '../texts/prayer/prayer_gate';
import { PathPage as ManchavaliPathPage } from '../texts/manchavali/path';
import { PathPage as RamayanPathPage } from '../texts/ramCharitManas/path';
import { kandName, READING_TEXTS, readingText, rowTitle, type ReadingTextId } from '../texts/reading_texts';
import { searchEngine } from './search_slot';
import { SEARCH_PAGE_SIZE, type SearchHit, type SearchMode } from './search_index';
import { normaliseQuery } from './search_normalise';
import './search_page.css';

export const NO_RESULTS_MESSAGE = 'कोई परिणाम नहीं मिला।';
export const ALL_TEXTS_LABEL = 'तीनों पाठों में खोजें';
export const MORE_RESULTS_LABEL = 'और परिणाम दिखाएँ';
export const FIRST_LETTERS_LABEL = 'पहले अक्षर';
/** Under the field when a query in Latin letters finds nothing. */
export const LATIN_HINT = 'देवनागरी में लिखकर खोजें, या “पहले अक्षर” चुनकर हर शब्द का पहला अक्षर लिखें (जैसे mbah: मंगल भवन अमंगल हारी)।';
/** Above matches found by the first letters of their words. */
const FOUND_BY_FIRST_LETTERS = 'शब्दों के पहले अक्षरों से मिले:';

export interface SearchPageProps {
  /** The text whose screen opened the search. */
  text: ReadingTextId;
}

interface SearchPageState {
  query: string;
  /** Search all three texts, not only this page's. */
  all: boolean;
  /** Read the query as the first letters of a line's words. */
  firstLetters: boolean;
  /** How the query shown was read. */
  mode: SearchMode | undefined;
  /** The answer to the query shown (undefined while none has come). */
  total: number | undefined;
  hits: readonly SearchHit[];
  /** The index is being built (first use of the run). */
  preparing: boolean;
  failure: string | undefined;
}

const SEARCH_INPUT_NAME_ID = 'm-search-input-name';

/** "1 परिणाम", "12 परिणाम". */
const countText = (total: number) => `${total} परिणाम`;

export class SearchPage extends Screen<SearchPageProps, SearchPageState> {
  override state: SearchPageState = {
    query: '',
    all: false,
    firstLetters: false,
    mode: undefined,
    total: undefined,
    hits: [],
    preparing: false,
    failure: undefined,
  };
  /** Numbers the queries sent; only the answer to the latest is shown. */
  private _asked = 0;

  protected override initState(): void {
    // The first use of the run builds the index; typing meanwhile goes on.
    this.update({ preparing: true });
    searchEngine()
      .prepare()
      .then(
        () => this.update({ preparing: false }),
        (error: unknown) => this.update({ preparing: false, failure: errorMessage(error) }),
      );
  }

  private texts(all: boolean): ReadingTextId[] {
    const own = this.props.text;
    return all ? [own, ...READING_TEXTS.filter((t) => t !== own)] : [own];
  }

  private ask(query: string, all: boolean, firstLetters: boolean): void {
    const asked = ++this._asked;
    if (normaliseQuery(query) === '') {
      this.update({ total: undefined, hits: [], mode: undefined, failure: undefined });
      return;
    }
    searchEngine()
      .search({ query, texts: this.texts(all), firstLetters, limit: SEARCH_PAGE_SIZE })
      .then(
        (answer) => {
          if (asked === this._asked)
            this.update({ total: answer.total, hits: answer.hits, mode: answer.mode, failure: undefined });
        },
        (error: unknown) => {
          if (asked === this._asked) this.update({ total: undefined, hits: [], mode: undefined, failure: errorMessage(error) });
        },
      );
  }

  private onQuery = (e: ChangeEvent<HTMLInputElement>): void => {
    const query = e.target.value;
    this.update({ query });
    this.ask(query, this.state.all, this.state.firstLetters);
  };

  private onAll = (e: ChangeEvent<HTMLInputElement>): void => {
    const all = e.target.checked;
    this.update({ all });
    this.ask(this.state.query, all, this.state.firstLetters);
  };

  private onFirstLetters = (e: ChangeEvent<HTMLInputElement>): void => {
    const firstLetters = e.target.checked;
    this.update({ firstLetters });
    this.ask(this.state.query, this.state.all, firstLetters);
  };

  private more = (): void => {
    const asked = this._asked;
    const { query, all, firstLetters, hits } = this.state;
    searchEngine()
      .search({ query, texts: this.texts(all), firstLetters, offset: hits.length, limit: SEARCH_PAGE_SIZE })
      .then(
        (answer) => {
          if (asked === this._asked) this.update((s) => ({ hits: [...s.hits, ...answer.hits], total: answer.total }));
        },
        (error: unknown) => {
          if (asked === this._asked) this.update({ failure: errorMessage(error) });
        },
      );
  };

  private close = (): void => {
    this.context.navigator.removeRoute(this.context.route);
  };

  private open = (hit: SearchHit): void => {
    const context = this.context;
    // A match in a title the text does not hold has nothing to mark: the page opens at its top.
    const mark = hit.place === 'title' ? undefined : { start: hit.start, end: hit.end };
    switch (hit.text) {
      case 'ramCharitManas':
        myPushPage(context, <RamayanPathPage row={hit.row} mark={mark} />);
        break;
      case 'manchavali':
        myPushPage(context, <ManchavaliPathPage row={hit.row} mark={mark} />);
        break;
      case 'prarthana':
        // Prayers open behind their gate, as from the prayer list.
        runDetached(() => openPrayerBehindGate(context, <PrayerPathPage row={hit.row} mark={mark} />));
        break;
    }
  };

  override render() {
    const { query, all, firstLetters, mode, total, hits, preparing, failure } = this.state;
    const asking = normaliseQuery(query) !== '';
    const scope = all ? ALL_TEXTS_LABEL : `${readingText(this.props.text).name} में खोजें`;
    return (
      <div className="m-page m-gradient" data-text-screen data-screen="SearchPage">
        <div className="m-search-bar" data-has-back="">
          <IconButton icon="arrowBack" label="Back" onClick={this.close} />
          <input
            className="m-search-input"
            type="search"
            lang="hi"
            value={query}
            placeholder={scope}
            aria-labelledby={SEARCH_INPUT_NAME_ID}
            autoFocus
            enterKeyHint="search"
            autoComplete="off"
            spellCheck={false}
            onChange={this.onQuery}
          />
          {/* The field's name is English; what is typed into it, Hindi. */}
          <span id={SEARCH_INPUT_NAME_ID} lang="en" hidden>
            Search text
          </span>
        </div>
        <div className="m-search-switches">
          <label className="m-search-all">
            <input type="checkbox" role="switch" checked={all} onChange={this.onAll} />
            <span>{ALL_TEXTS_LABEL}</span>
          </label>
          <label className="m-search-all">
            <input type="checkbox" role="switch" checked={firstLetters} onChange={this.onFirstLetters} />
            <span>{FIRST_LETTERS_LABEL}</span>
          </label>
        </div>
        <div className="m-scroll m-search-results">
          {asking && failure !== undefined && (
            <p className="m-search-note" role="alert">
              {failure}
            </p>
          )}
          {asking && failure === undefined && total === undefined && preparing && (
            <div className="m-search-note">
              <CircularProgress color="#fff" strokeWidth={3} size={24} label="Preparing the search" />
            </div>
          )}
          {asking && total !== undefined && (
            <p className="m-search-count" role="status">
              {total === 0 ? NO_RESULTS_MESSAGE : countText(total)}
            </p>
          )}
          {asking && total === 0 && mode === 'roman' && <p className="m-search-hint">{LATIN_HINT}</p>}
          {asking && total !== undefined && total > 0 && mode === 'firstLetters' && !firstLetters && (
            <p className="m-search-hint">{FOUND_BY_FIRST_LETTERS}</p>
          )}
          {asking && <HitList hits={hits} withText={all} onOpen={this.open} />}
          {asking && total !== undefined && hits.length < total && (
            <button type="button" className="m-filled-button m-search-more" onClick={this.more}>
              {MORE_RESULTS_LABEL}
            </button>
          )}
        </div>
      </div>
    );
  }
}

/** Rows drawn with a new answer; the rest follow a few a frame, each few in a task of its own. */
const FIRST_ROWS = 1;
const ROWS_A_FRAME = 3;

// Redrawn only when the matches change, not on every key. Laying out Devanagari rows is the
// costly part of an answer, so a new answer draws its first row at once and the rest in the
// frames after it, so that no one task holds up the next key.
const HitList = memo(function HitList({
  hits,
  withText,
  onOpen,
}: {
  hits: readonly SearchHit[];
  withText: boolean;
  onOpen: (hit: SearchHit) => void;
}) {
  const [drawn, setDrawn] = useState({ hits, rows: FIRST_ROWS });
  let rows = drawn.rows;
  if (drawn.hits !== hits) {
    // More of the same answer keeps what is drawn; another answer starts again.
    rows = drawn.hits[0] === hits[0] && hits.length >= drawn.hits.length ? drawn.rows : FIRST_ROWS;
    setDrawn({ hits, rows });
  }
  useEffect(() => {
    if (rows >= hits.length) return;
    // After the next frame has been drawn, so that each few rows are laid out in a frame of their own.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn((d) => (d.hits === hits ? { hits, rows: d.rows + ROWS_A_FRAME } : d)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [hits, rows]);
  return (
    <ol className="m-search-list">
      {hits.slice(0, rows).map((hit) => {
        const where = [withText ? readingText(hit.text).name : undefined, kandName(hit.text, hit.row)]
          .filter(Boolean)
          .join(' · ');
        return (
          <li key={`${hit.text}:${hit.row}:${hit.start}`}>
            <button
              type="button"
              className="m-search-hit"
              data-hit-text={hit.text}
              data-row={hit.row}
              onClick={() => onOpen(hit)}
            >
              {where && <span className="m-search-where">{where}</span>}
              <span className="m-search-title" lang="hi">
                {rowTitle(hit.text, hit.row)}
              </span>
              <span className="m-search-excerpt" lang="hi">
                {hit.before}
                <mark>{hit.match}</mark>
                {hit.after}
              </span>
            </button>
          </li>
        );
      })}
    </ol>
  );
});
