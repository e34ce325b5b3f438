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

/** The content operators that wrap one piece of text. */
export function actualTextSpan(text: string): { begin: string; end: string } | undefined {
  if (!hasDevanagari(text)) return undefined;
  return { begin: `/Span <</ActualText ${pdfTextString(text)}>> BDC`, end: 'EMC' };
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
      this.addContent = (operators: string) => {
        if (mark.opened && !mark.closed && operators === 'ET') {
          add(span.end);
          mark.closed = true;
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
        // The method is the class's again; a span left open is closed.
        delete (this as Partial<WriterDocument>).addContent;
        if (mark.opened && !mark.closed) add(span.end);
      }
    };
    wrapped[PATCHED] = true;
    owner._fragment = wrapped;
    return true;
  }
  return false;
}
