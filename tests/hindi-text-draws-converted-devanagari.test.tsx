import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { HindiText } from '../src/views/hindi_text';

afterEach(cleanup);

describe('HindiText', () => {
  it('draws a legacy label as Unicode Devanagari in a plain text node, in the "Hindi" font, lang hi', () => {
    const { container } = render(<HindiText text="Manchavali iqLrdsa" className="tile" style={{ fontSize: 35 }} />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.tagName).toBe('SPAN');
    expect(el.childNodes).toHaveLength(1);
    expect(el.firstChild?.nodeType).toBe(Node.TEXT_NODE);
    expect(el.textContent).toBe('Manchavali पुस्तकें');
    expect(el.lang).toBe('hi');
    expect(el.style.fontFamily).toBe('"Hindi", sans-serif');
    expect(el.style.fontSize).toBe('35px');
    expect(el.className).toBe('hindi-font tile');
  });

  it('with plainFont draws the text as it is, in the default font', () => {
    const { container } = render(<HindiText text="jke, Ram" plainFont className="tile" />);
    const el = container.firstElementChild as HTMLElement;
    expect(el.textContent).toBe('jke, Ram');
    expect(el.style.fontFamily).toBe('');
    // Latin letters alone: English; a plain Unicode Hindi text inherits the document's Hindi.
    expect(el.lang).toBe('en');
    expect(el.className).toBe('tile');
    expect((render(<HindiText text="राम" plainFont />).container.firstElementChild as HTMLElement).lang).toBe('');
  });

  it('draws the element asked for and passes element props', () => {
    const { getByRole } = render(<HindiText as="h1" text="ckydk.M" title="kand" aria-live="polite" />);
    const heading = getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('बालकाण्ड');
    expect(heading.title).toBe('kand');
    expect(heading.getAttribute('aria-live')).toBe('polite');
  });

  it('redraws with the new text when the text changes', () => {
    const { container, rerender } = render(<HindiText text="vkSj" />);
    rerender(<HindiText text="iqLrdsa" />);
    expect(container.textContent).toBe('पुस्तकें');
  });
});
