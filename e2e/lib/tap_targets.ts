// The touch area of every control, measured by hit testing: a circle 44 px across centred on
// the control must reach the control everywhere (its visible part may be smaller, its touch area
// not). Controls covered by something else at their centre (under a dialog) are not counted.
import type { Page } from 'playwright-core';

const MIN_TAP = 44;

export interface SmallTarget {
  what: string;
  /** The visible box. */
  box: { w: number; h: number };
  /** How many probe points missed the control. */
  missed: number;
  /** What those points reached instead. */
  instead: string[];
}

const CONTROLS =
  'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="menuitem"], [role="switch"], [role="checkbox"], [role="tab"], [role="link"]';

export async function smallTapTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(
    ({ CONTROLS, MIN }) => {
      const out: { what: string; box: { w: number; h: number }; missed: number; instead: string[] }[] = [];
      const describe = (e: Element | null) =>
        e
          ? `${e.tagName.toLowerCase()}${e.getAttribute('aria-label') ? `[${e.getAttribute('aria-label')}]` : ''}.${String((e as HTMLElement).className?.toString() ?? '').split(' ')[0]}`
          : 'nothing';
      const reaches = (el: Element, x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        if (!hit) return false;
        // The control itself, something inside it, or a label that forwards to it.
        if (el.contains(hit)) return true;
        const label = hit.closest('label');
        return !!label && (label.control === el || label.contains(el));
      };
      for (const el of document.querySelectorAll(CONTROLS)) {
        if ((el as HTMLButtonElement).disabled) continue;
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (cx < 0 || cy < 0 || cx >= innerWidth || cy >= innerHeight) continue;
        if (!reaches(el, cx, cy)) continue;
        // Probe points on a circle of 44 px across, 1 px inside, kept within the window: the
        // touch area spans 44 px every way (a round button of 44 px passes, a 40 px one not).
        const half = MIN / 2 - 1;
        const diag = half / Math.SQRT2;
        let missed = 0;
        const instead: string[] = [];
        for (const [dx, dy] of [
          [-diag, -diag],
          [0, -half],
          [diag, -diag],
          [-half, 0],
          [half, 0],
          [-diag, diag],
          [0, half],
          [diag, diag],
        ]) {
          const x = Math.min(innerWidth - 1, Math.max(0, cx + dx));
          const y = Math.min(innerHeight - 1, Math.max(0, cy + dy));
          // A floating action button over part of a row is the usual overlay of a list that
          // scrolls under it (the row scrolls clear of it); it is not the row button's size.
          if (!reaches(el, x, y) && !document.elementFromPoint(x, y)?.closest('.m-patr-fab-slot, .m-fab')) {
            missed++;
            instead.push(describe(document.elementFromPoint(x, y)));
          }
        }
        if (missed > 0) {
          const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30) ?? el.tagName;
          out.push({
            what: `${el.tagName.toLowerCase()}${el.className ? '.' + String(el.className).split(' ')[0] : ''} "${name}"`,
            box: { w: Math.round(r.width), h: Math.round(r.height) },
            missed,
            instead: [...new Set(instead)],
          });
        }
      }
      return out;
    },
    { CONTROLS, MIN: MIN_TAP },
  );
}
