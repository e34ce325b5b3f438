// The text of a reading page. A long text is drawn as a few blocks cut at empty lines, each
// laid out only when it comes near the window (content-visibility), so that the first paint
// and every pinch step cost about one screenful whatever the length of the text.
import { memo, useMemo, type CSSProperties } from 'react';
import { HindiText } from '../../views/hindi_text';
import { drawnBlock, MarkedBlock, type TextRange } from './path_mark';

/** Blocks are cut at the first empty line after this many characters. */
const PATH_BLOCK_CHARS = 1500;

const BLANK_LINE = /\n\r?\n/g;

/**
 * Cuts the text at empty lines into pieces of about `blockChars`; joined again they give the
 * text back exactly. Each piece but the last ends with the line break of its last line and
 * the next one starts with the empty line, so the pieces drawn one under another look like
 * the whole text drawn at once.
 */
export function splitIntoBlocks(text: string, blockChars: number = PATH_BLOCK_CHARS): string[] {
  const blocks: string[] = [];
  let from = 0;
  while (text.length - from > blockChars * 1.5) {
    BLANK_LINE.lastIndex = from + blockChars;
    const found = BLANK_LINE.exec(text);
    if (!found) break;
    const cut = found.index + 1;
    blocks.push(text.slice(from, cut));
    from = cut;
  }
  blocks.push(from === 0 ? text : text.slice(from));
  return blocks;
}

// A guess of a block's height until it has been laid out once (then its real height is
// remembered): its lines, long lines counted as wrapping once, at the opening size. A fixed
// length, not one in em, so that a new text size does not touch the blocks out of view.
function estimatedHeight(block: string): string {
  let lines = 1;
  let lineStart = 0;
  for (let i = block.indexOf('\n'); i !== -1; i = block.indexOf('\n', i + 1)) {
    lines += i - lineStart > 40 ? 2 : 1;
    lineStart = i + 1;
  }
  return `auto ${Math.round(lines * 27)}px`;
}

export interface PathTextProps {
  /** The prepared text. */
  text: string;
  fontSize: number;
  /** Draw in the display font (the text is in its legacy encoding). */
  displayFont: boolean;
  align: 'center' | 'start';
  /** A stretch of the drawn text to mark. */
  mark?: TextRange;
}

const Blocks = memo(function Blocks({ text, displayFont, mark }: { text: string; displayFont: boolean; mark?: TextRange }) {
  const blocks = useMemo(() => splitIntoBlocks(text), [text]);
  let drawnFrom = 0;
  return blocks.map((block, i) => {
    const style: CSSProperties = { containIntrinsicSize: estimatedHeight(block) };
    if (mark) {
      const drawn = drawnBlock(block, displayFont);
      const from = drawnFrom;
      drawnFrom += drawn.length;
      if (mark.start < drawnFrom && mark.end > from) {
        const start = Math.max(0, mark.start - from);
        const end = Math.min(drawn.length, mark.end - from);
        return <MarkedBlock key={i} drawn={drawn} start={start} end={end} displayFont={displayFont} style={style} />;
      }
    }
    return displayFont ? (
      <HindiText key={i} as="div" className="m-path-block" style={style} text={block} />
    ) : (
      <div key={i} className="m-path-block" style={style}>
        {block}
      </div>
    );
  });
});

export function PathText({ text, fontSize, displayFont, align, mark }: PathTextProps) {
  return (
    <div className="m-path-text" data-testid="path-text" lang="hi" style={{ fontSize, textAlign: align }}>
      <Blocks text={text} displayFont={displayFont} mark={mark} />
    </div>
  );
}
