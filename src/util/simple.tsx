// Small shared views: the labelled one-line input and the content of a tutorial callout.
import { useId, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useFitToBox } from '../views/fit_to_box';
import { LEAF_SIDE_INSET, leafVerticalInsets, type LeafText } from '../lib/leaf_insets';
import { useValue } from './use_value';
import type { TextEditingController } from './text_editing';
import { langOf } from '../lib/text_lang';

/** The input's check: an empty text fails with the label in front of the message. */
export function inputSimpleValidator(label: string): (text: string) => string | null {
  return (text) => (text.length === 0 ? `${label} does Not Empity. Please Fill the Value` : null);
}

export interface InputSimpleProps {
  label: string;
  hint: string;
  controller: TextEditingController;
  /** Shows the check's message (the enclosing form was validated). */
  validate?: boolean;
  autoFocus?: boolean;
}

export function InputSimple({ label, hint, controller, validate, autoFocus }: InputSimpleProps) {
  const text = useValue(controller);
  const id = useId();
  const error = validate ? inputSimpleValidator(label)(text) : null;
  return (
    <div className="m-input-simple">
      <label htmlFor={id} style={{ fontWeight: 700 }}>
        {label}
      </label>
      <input
        id={id}
        type="text"
        value={text}
        placeholder={hint}
        autoFocus={autoFocus}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? `${id}-error` : undefined}
        onChange={(e) => (controller.text = e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
      />
      {error && (
        <div id={`${id}-error`} role="alert" className="m-input-error">
          {error}
        </div>
      )}
    </div>
  );
}

export interface TutorialItemContentProps {
  title: string;
  text: string;
  textStyle?: CSSProperties;
  /** On a light panel as high as its content, "Next" right under the text. */
  panel?: boolean;
}

/** One tutorial callout: title, text, and a "Next" button that does nothing itself. */
export function TutorialItemContent({ title, text, textStyle, panel }: TutorialItemContentProps) {
  const style: CSSProperties = textStyle ?? { color: '#fff' };
  return (
    <div className={panel ? 'm-tutorial-item m-tutorial-panel' : 'm-tutorial-item'} style={panel ? undefined : { height: '60vh', margin: '0 10vw' }}>
      <div style={{ ...style }} className="m-tutorial-title" lang={langOf(title) ?? 'hi'}>
        {title}
      </div>
      <div style={{ height: 10 }} />
      <div style={{ ...style, textAlign: 'center', whiteSpace: 'pre-wrap' }} className="m-tutorial-text" lang={langOf(text) ?? 'hi'}>
        {text}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button type="button" disabled lang="en" className="m-text-button" style={{ color: panel ? '#000' : '#fff', opacity: 0.6 }}>
          Next
        </button>
      </div>
    </div>
  );
}

/** Where the text's first line starts and its last line ends, from the panel's inner edges. */
function measureLeafText(panel: HTMLElement, text: HTMLElement): LeafText {
  const box = panel.getBoundingClientRect();
  const style = getComputedStyle(panel);
  const left = box.left + parseFloat(style.borderLeftWidth);
  const right = box.right - parseFloat(style.borderRightWidth);
  const lines: DOMRect[] = [];
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const range = document.createRange();
    range.selectNodeContents(n);
    // Some DOMs without layout (tests) have no line boxes to give.
    if (typeof range.getClientRects !== 'function') break;
    lines.push(...[...range.getClientRects()].filter((r) => r.width > 0));
  }
  if (lines.length === 0) return { height: text.offsetHeight, firstLineLeft: LEAF_SIDE_INSET, lastLineRight: LEAF_SIDE_INSET };
  const top = Math.min(...lines.map((r) => r.top));
  const bottom = Math.max(...lines.map((r) => r.bottom));
  const first = lines.filter((r) => r.top < top + 1);
  const last = lines.filter((r) => r.bottom > bottom - 1);
  return {
    // The boxes of the letters may reach past the text element's own box.
    height: Math.max(text.offsetHeight, bottom - top),
    firstLineLeft: Math.min(...first.map((r) => r.left)) - left,
    lastLineRight: right - Math.max(...last.map((r) => r.right)),
  };
}

/**
 * Keeps the panel's text (its one child) clear of the curved corners: the side insets are fixed;
 * the space above grows where the first line reaches under the top-left curve, the space below
 * where the last line reaches under the bottom-right one (a taller panel has a larger curve).
 */
function useLeafInsets(panel: RefObject<HTMLDivElement | null>): void {
  useFitToBox(
    panel,
    (el, text) => {
      const { top, bottom } = leafVerticalInsets(measureLeafText(el, text));
      if (el.style.paddingTop !== `${top}px`) el.style.paddingTop = `${top}px`;
      if (el.style.paddingBottom !== `${bottom}px`) el.style.paddingBottom = `${bottom}px`;
    },
    [],
  );
}

/** A frosted-glass panel with a gold border and a leaf outline (two curved corners). */
export function LeafPanel({
  children,
  tint = 'rgba(158, 158, 158, 0.4)',
  style,
  className,
}: {
  /** One element: the text. */
  children?: ReactNode;
  tint?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  useLeafInsets(panel);
  return (
    <div
      ref={panel}
      className={`m-leaf-panel${className ? ' ' + className : ''}`}
      style={{ background: tint, paddingLeft: LEAF_SIDE_INSET, paddingRight: LEAF_SIDE_INSET, ...style }}
    >
      {children}
    </div>
  );
}
