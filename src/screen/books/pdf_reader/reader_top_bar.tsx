// The readers' title bar: no title; the page field with its jump button, previous and next
// page, and add bookmark.
import { useId, type FormEvent } from 'react';
import { IconButton } from '../../../views/icons';

export interface ReaderTopBarProps {
  pageField: string;
  onPageFieldChange(text: string): void;
  onJump(): void;
  onPrevious(): void;
  onNext(): void;
  onAddBookmark(): void;
  onBack(): void;
  /** False until the document is shown: page moves and bookmarks wait for it. */
  ready: boolean;
}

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
        <IconButton icon="arrowBack" label="Previous page" color="#ffffff" onClick={props.onPrevious} disabled={!props.ready} />
        <IconButton icon="arrowForward" label="Next page" color="#ffffff" onClick={props.onNext} disabled={!props.ready} />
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
