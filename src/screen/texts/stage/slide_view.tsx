// One slide as stage mode draws it, on the operator's screen and on the projector alike.
import { memo, type CSSProperties } from 'react';
import { HINDI_FONT_FAMILY } from '../../../views/hindi_text';
import type { Slide } from './stage_slides';

/**
 * Built once outside the component, so each verse slide in the display font gets the same style
 * object.
 */
const displayFontStyle: CSSProperties = { fontFamily: HINDI_FONT_FAMILY };

/**
 * Draws by the slide's kind, and memo skips the redraw while the caller passes the same slide
 * object. A changed slide must therefore be a new object: one altered in place would stay on
 * screen as it was. A black slide draws nothing, leaving just the surrounding box.
 */
export const SlideView = memo(function SlideView({ slide }: { slide: Slide }) {
  switch (slide.kind) {
    case 'black':
      return null;
    case 'words':
      return <div className="m-slide m-slide-words">{slide.text}</div>;
    case 'cast': {
      // A day whose actors are not filled in yet shows its characters alone, centred.
      const actors = slide.cast.some((line) => line.karta !== '');
      // With at least one actor known the table has two columns, and a character whose karta is
      // empty gets a dash: of two lines with karta "" and "A", the first shows "—".
      return (
        <div className="m-slide m-slide-cast">
          <div className="m-slide-cast-title">{slide.title}</div>
          <table className="m-slide-cast-table">
            <tbody>
              {slide.cast.map((line, i) =>
                actors ? (
                  <tr key={i}>
                    <td>{line.patra}</td>
                    <td>{line.karta || '—'}</td>
                  </tr>
                ) : (
                  <tr key={i}>
                    <td className="m-slide-cast-alone">{line.patra}</td>
                  </tr>
                ),
              )}
            </tbody>
          </table>
        </div>
      );
    }
    // An empty label gets no element at all. Lines are keyed by position because a verse may
    // repeat a line.
    case 'verse':
      return (
        <div
          className={slide.heading ? 'm-slide m-slide-verse m-slide-heading' : 'm-slide m-slide-verse'}
          style={slide.displayFont ? displayFontStyle : undefined}
        >
          {slide.label !== '' && <div className="m-slide-label">{slide.label}</div>}
          {slide.lines.map((line, i) => (
            <div key={i} className="m-slide-line">
              {line}
            </div>
          ))}
        </div>
      );
  }
});
