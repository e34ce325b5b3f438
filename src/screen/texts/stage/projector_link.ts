// The operator's window and the projector's window of one origin talk over a BroadcastChannel:
// the operator sends every slide it shows; a projector that opens (or reloads) asks, and the
// operator answers with the slide of the moment; an operator that opens stage mode asks who
// is there. Neither needs the other: a closed window just stops sending or answering.
import type { Slide } from './stage_slides';

const CHANNEL = 'manchavali-stage';
/** The projector window's name and address (the app's page, told by its hash what to be). */
export const PROJECTOR_WINDOW_NAME = 'manchavali-projector';
export const PROJECTOR_HASH = '#projector';

/** `hello`: a projector asks for the slide; `who`: an operator asks for projectors; `here`: one answers. */
type Message = { type: 'slide'; slide: Slide } | { type: 'hello' } | { type: 'who' } | { type: 'here' };

function channel(): BroadcastChannel | undefined {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : undefined;
}

/** The operator's side. */
export class OperatorLink {
  private readonly ch = channel();
  private slide: Slide | undefined;

  /** `onProjector`: a projector window is there (it answered, or it has just opened). */
  constructor(onProjector: () => void) {
    if (!this.ch) return;
    this.ch.onmessage = (e: MessageEvent<Message>) => {
      const m = e.data;
      if (m.type === 'hello') {
        onProjector();
        if (this.slide) this.ch?.postMessage({ type: 'slide', slide: this.slide } satisfies Message);
      } else if (m.type === 'here') onProjector();
    };
    this.ch.postMessage({ type: 'who' } satisfies Message);
  }

  show(slide: Slide): void {
    this.slide = slide;
    this.ch?.postMessage({ type: 'slide', slide } satisfies Message);
  }

  close(): void {
    this.ch?.close();
  }
}

/** The projector's side: each slide the operator shows; returns the way to stop. */
export function followOperator(onSlide: (slide: Slide) => void): () => void {
  const ch = channel();
  if (!ch) return () => undefined;
  ch.onmessage = (e: MessageEvent<Message>) => {
    const m = e.data;
    if (m.type === 'slide') onSlide(m.slide);
    else if (m.type === 'who') ch.postMessage({ type: 'here' } satisfies Message);
  };
  ch.postMessage({ type: 'hello' } satisfies Message);
  return () => ch.close();
}
