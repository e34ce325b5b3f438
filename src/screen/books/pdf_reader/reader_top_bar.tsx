// The readers' title bar: no title; the page shown of how many, the page field with its jump
// button, previous and next page, and add bookmark.
import { useId, type FormEvent } from 'react';
import { IconButton } from '../../../views/icons';

export interface ReaderTopBarProps {
  pageField: string;
  onPageFieldChange(text: string): void;
  onJump: () => void;
  onPrevious: () => void;
  onNext: () => void;
  onAddBookmark: () => void;
  onBack: () => void;
  /** False until the document is shown: page moves and bookmarks wait for it. */
  ready: boolean;
  /** The page shown and the number of pages (0 until the document is shown). */
  page: number;
  pages: number;
}

/** Still 48 wide, a little less high, so the page indicator fits beneath. */
const PAGER_BUTTON = { height: 42 };

export function ReaderTopBar(props: ReaderTopBarProps) {
  const id = useId();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    props.onJump();
  };
  return (
    <header className="m-pdf-bar" data-has-back="">
      <IconButton icon="arrowBack" label="Back" color="#ffffff" onClick={props.onBack} />
      <div className="m-pdf-bar-actions">
        <form className="m-pdf-jump" onSubmit={submit}>
          <div className="m-outlined-field" lang="en">
            <input
              id={id}
              type="text"
              inputMode="numeric"
              enterKeyHint="go"
              autoComplete="off"
              placeholder="Enter Page Number "
              value={props.pageField}
              onChange={(e) => props.onPageFieldChange(e.target.value)}
            />
            <label htmlFor={id}>Jump to Page</label>
          </div>
          <IconButton icon="search" label="Search" color="#ffffff" onClick={props.onJump} />
        </form>
        {/* The page moves with the page shown of how many beneath them: the bar has no room beside. */}
        <div className="m-pdf-pager">
          <div className="m-pdf-pager-buttons">
            <IconButton
              icon="chevronLeft"
              label="Previous page"
              color="#ffffff"
              onClick={props.onPrevious}
              disabled={!props.ready}
              style={PAGER_BUTTON}
            />
            <IconButton
              icon="chevronRight"
              label="Next page"
              color="#ffffff"
              onClick={props.onNext}
              disabled={!props.ready}
              style={PAGER_BUTTON}
            />
          </div>
          <output
            className="m-pdf-page-indicator"
            lang="en"
            aria-label={props.pages > 0 ? `Page ${props.page} of ${props.pages}` : undefined}
          >
            {props.pages > 0 ? `${props.page} / ${props.pages}` : ''}
          </output>
        </div>
        <IconButton
          icon="bookmarkAdd"
          label="Add bookmark"
          color="#ffffff"
          onClick={props.onAddBookmark}
          disabled={!props.ready}
        />
      </div>
    </header>
  );
}
