// Small shared views: the labelled one-line input and the content of a tutorial callout.
import { useId, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { watchLeafPanel } from '../util/leaf_fit';
import { useValue } from '../util/use_value';
import type { TextEditingController } from '../util/text_editing';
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
    <div
      className={panel ? 'm-tutorial-item m-tutorial-panel' : 'm-tutorial-item'}
      style={panel ? undefined : { height: '60vh', margin: '0 10vw' }}
    >
      <div style={{ ...style }} className="m-tutorial-title" lang={langOf(title) ?? 'hi'}>
        {title}
      </div>
      <div style={{ height: 10 }} />
      <div
        style={{ ...style, textAlign: 'center', whiteSpace: 'pre-wrap' }}
        className="m-tutorial-text"
        lang={langOf(text) ?? 'hi'}
      >
        {text}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          disabled
          lang="en"
          className="m-text-button"
          style={{ color: panel ? '#000' : '#fff', opacity: 0.6 }}
        >
          Next
        </button>
      </div>
    </div>
  );
}

/** A frosted-glass panel with a gold border and a leaf outline (two curved corners). */
export function LeafPanel({
  children,
  tint = 'rgba(158, 158, 158, 0.4)',
  style,
  className,
}: {
  children?: ReactNode;
  tint?: string;
  style?: CSSProperties;
  className?: string;
}) {
  const panel = useRef<HTMLDivElement>(null);
  // The text stays clear of the curved corners: the sides keep their padding, above and below
  // grow as much as the first and the last line need.
  useLayoutEffect(() => (panel.current ? watchLeafPanel(panel.current) : undefined), []);
  return (
    <div ref={panel} className={`m-leaf-panel${className ? ' ' + className : ''}`} style={{ background: tint, ...style }}>
      {children}
    </div>
  );
}
