// The writer stores shaped text as glyphs in drawing order, so a vowel sign drawn before its
// consonant (नि) comes out first when the text is copied or searched. Each Devanagari piece is
// therefore wrapped in a marked-content span whose /ActualText holds the text as typed, which
// readers (poppler, Acrobat) give out instead of the glyphs' own mapping.
import { isDevanagari } from './pdf_text_runs';

/** Hex string of the text in UTF-16BE with its byte-order mark, as PDF text strings are written. */
export function pdfTextString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).toUpperCase().padStart(4, '0');
  return `<${hex}>`;
}

const hasDevanagari = (text: string) => [...text].some((ch) => isDevanagari(ch.codePointAt(0)!));

/**
 * The content operators that mark one piece of text. Trailing blanks stay out of the span
 * (their glyphs are drawn after it), so that a reader sees the gap between two words.
 */
export function actualTextSpan(text: string): { begin: string; end: string; trailing: number } | undefined {
  if (!hasDevanagari(text)) return undefined;
  const typed = text.replace(/\s+$/, '');
  return { begin: `/Span <</ActualText ${pdfTextString(typed)}>> BDC`, end: 'EMC', trailing: text.length - typed.length };
}

/** The glyphs of a TJ operator as the writer writes it: 4 hex digits each, an adjustment after some. */
function tjGlyphs(operator: string): { hex: string; adjust?: string }[] | undefined {
  const m = /^\[(.*)\] TJ$/.exec(operator);
  if (!m) return undefined;
  const glyphs: { hex: string; adjust?: string }[] = [];
  let rebuilt = '';
  for (const [whole, hex, adjust] of m[1].matchAll(/<([0-9a-fA-F]*)> (-?[\d.]+)/g)) {
    if (hex.length % 4 !== 0) return undefined;
    rebuilt += (rebuilt ? ' ' : '') + whole;
    for (let i = 0; i < hex.length; i += 4) glyphs.push({ hex: hex.slice(i, i + 4) });
    if (glyphs.length > 0) glyphs[glyphs.length - 1].adjust = adjust;
  }
  return rebuilt === m[1] ? glyphs : undefined;
}

function tjOperator(glyphs: readonly { hex: string; adjust?: string }[]): string {
  const commands: string[] = [];
  let hex = '';
  glyphs.forEach((g, i) => {
    hex += g.hex;
    if (g.adjust !== undefined || i === glyphs.length - 1) {
      commands.push(`<${hex}> ${g.adjust ?? '0'}`);
      hex = '';
    }
  });
  return `[${commands.join(' ')}] TJ`;
}

/**
 * The last TJ of a piece, with the span's end put in front of its last `trailing` glyphs (the
 * blanks): split in two when it holds more, whole after the end when it holds just those.
 */
export function closeBeforeBlanks(operator: string, trailing: number, end: string): string[] {
  const glyphs = trailing > 0 ? tjGlyphs(operator) : undefined;
  if (!glyphs || glyphs.length < trailing) return [operator, end];
  if (glyphs.length === trailing) return [end, operator];
  return [tjOperator(glyphs.slice(0, -trailing)), end, tjOperator(glyphs.slice(-trailing))];
}

type Fragment = (this: WriterDocument, text: string, ...rest: unknown[]) => unknown;
interface WriterDocument {
  addContent(operators: string): unknown;
}

const PATCHED = Symbol('actualText');

/**
 * Teaches the writer's document class to mark every piece of text it draws (one call that writes
 * a whole BT … ET text object) with such a span. The span opens inside the text object, once the
 * position and font are set, so that readers place the typed text where the glyphs are. Found
 * from a document the writer made, on its prototype chain; answers whether the class has it
 * now. Done once per class.
 */
export function attachActualText(made: unknown): boolean {
  for (let proto: unknown = made; proto !== null && typeof proto === 'object'; proto = Object.getPrototypeOf(proto)) {
    if (!Object.hasOwn(proto, '_fragment')) continue;
    const owner = proto as { _fragment?: Fragment & { [PATCHED]?: true } };
    const original = owner._fragment;
    if (typeof original !== 'function') return false;
    if (original[PATCHED]) return true;
    const wrapped: Fragment & { [PATCHED]?: true } = function (this: WriterDocument, text, ...rest) {
      const span = typeof text === 'string' && typeof this.addContent === 'function' ? actualTextSpan(text) : undefined;
      if (!span) return original.call(this, text, ...rest);
      const add = this.addContent.bind(this);
      const mark = { opened: false, closed: false };
      // The last TJ waits for what follows: before the ET it is split at its blanks.
      let held: string | undefined;
      this.addContent = (operators: string) => {
        if (mark.opened && !mark.closed && operators === 'ET') {
          for (const op of held === undefined ? [span.end] : closeBeforeBlanks(held, span.trailing, span.end)) add(op);
          held = undefined;
          mark.closed = true;
          return add(operators);
        }
        if (held !== undefined) add(held);
        held = undefined;
        if (mark.opened && !mark.closed && operators.endsWith(' TJ')) {
          held = operators;
          return this;
        }
        const result = add(operators);
        if (!mark.opened && operators.endsWith(' Tf')) {
          add(span.begin);
          mark.opened = true;
        }
        return result;
      };
      try {
        return original.call(this, text, ...rest);
      } finally {
        // The method is the class's again; what is held is written, a span left open closed.
        delete (this as Partial<WriterDocument>).addContent;
        if (held !== undefined) add(held);
        if (mark.opened && !mark.closed) add(span.end);
      }
    };
    wrapped[PATCHED] = true;
    owner._fragment = wrapped;
    return true;
  }
  return false;
}
