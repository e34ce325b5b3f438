// The two windows of stage mode meet over a BroadcastChannel: a projector that opens late, or
// reopens, gets the slide of the moment; an operator that opens late finds the projector
// that is there; either one closing leaves the other as it was.
import { afterEach, describe, expect, it } from 'vitest';
import { followOperator, OperatorLink } from '../src/screen/texts/stage/projector_link';
import type { Slide } from '../src/screen/texts/stage/stage_slides';

const words = (text: string): Slide => ({ kind: 'words', text });
const closers: (() => void)[] = [];
afterEach(() => {
  for (const close of closers.splice(0)) close();
});

function operator() {
  let found = 0;
  const link = new OperatorLink(() => found++);
  closers.push(() => link.close());
  return { link, found: () => found };
}

function projector() {
  const seen: Slide[] = [];
  const stop = followOperator((s) => seen.push(s));
  closers.push(stop);
  return { seen, stop };
}

describe('the projector link', () => {
  it('a projector opened after the operator gets the slide of the moment, then each one shown', async () => {
    const op = operator();
    op.link.show(words('जय श्री राम'));
    const p = projector();
    await expect.poll(() => p.seen).toEqual([words('जय श्री राम')]);
    await expect.poll(() => op.found()).toBeGreaterThan(0);
    op.link.show(words('मध्यांतर'));
    await expect.poll(() => p.seen.at(-1)).toEqual(words('मध्यांतर'));
  });

  it('an operator opened after the projector (a reload) finds it, and the projector follows the new one', async () => {
    const first = operator();
    const p = projector();
    first.link.show(words('एक'));
    await expect.poll(() => p.seen.at(-1)).toEqual(words('एक'));
    // The operator's window reloads: its link goes, the projector keeps its slide.
    first.link.close();
    const again = operator();
    await expect.poll(() => again.found()).toBe(1);
    expect(p.seen.at(-1)).toEqual(words('एक'));
    again.link.show(words('दो'));
    await expect.poll(() => p.seen.at(-1)).toEqual(words('दो'));
  });

  it('a closed projector stops following, and the operator goes on without it', async () => {
    const op = operator();
    const p = projector();
    op.link.show(words('एक'));
    // Shown, and answered to the projector's greeting: the same slide, once or twice.
    await expect.poll(() => op.found()).toBe(1);
    await expect.poll(() => p.seen.at(-1)).toEqual(words('एक'));
    const before = p.seen.length;
    p.stop();
    op.link.show(words('दो'));
    // A second projector sees the new slide; the closed one saw nothing more.
    const other = projector();
    await expect.poll(() => other.seen.at(-1)).toEqual(words('दो'));
    expect(p.seen).toHaveLength(before);
    expect(new Set(p.seen.map((s) => JSON.stringify(s)))).toEqual(new Set([JSON.stringify(words('एक'))]));
  });
});
