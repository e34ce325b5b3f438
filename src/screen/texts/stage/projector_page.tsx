// The projector's window: the app's page opened with the projector hash. It shows the slide the
// operator's window shows, fitted to this window, and nothing else; a click puts it full screen.
// It keeps its slide when the operator's window reloads or closes, and follows it again when
// stage mode opens there.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { followOperator } from './projector_link';
import { SlideView } from './slide_view';
import { BLACK, type Slide } from './stage_slides';
import './stage.css';

const LARGEST = 160;
const SMALLEST = 12;

/** Below this share of the window's height, lines too long for one line may wrap instead. */
const SMALLEST_UNWRAPPED = 0.08;

// The largest size at which the slide fits the window, each line kept whole where that leaves
// it large enough to read across a hall (long prose wraps).
function fit(box: HTMLElement): void {
  box.classList.add('m-projector-lines');
  fitSize(box);
  if (parseFloat(box.style.fontSize) >= box.clientHeight * SMALLEST_UNWRAPPED) return;
  box.classList.remove('m-projector-lines');
  fitSize(box);
}

// A few halvings of the range of sizes.
function fitSize(box: HTMLElement): void {
  let lo = SMALLEST;
  let hi = Math.min(LARGEST, Math.round(box.clientHeight / 2));
  const fits = (size: number) => {
    box.style.fontSize = `${size}px`;
    return box.scrollHeight <= box.clientHeight + 1 && box.scrollWidth <= box.clientWidth + 1;
  };
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (fits(mid)) lo = mid;
    else hi = mid;
  }
  box.style.fontSize = `${fits(hi) ? hi : lo}px`;
}

function Projector() {
  const [slide, setSlide] = useState<Slide>(BLACK);
  const [hint, setHint] = useState(true);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => followOperator(setSlide), []);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    fit(el);
    const observer = new ResizeObserver(() => fit(el));
    observer.observe(el);
    return () => observer.disconnect();
  }, [slide]);
  const fullScreen = () => {
    setHint(false);
    if (!document.fullscreenElement) void document.documentElement.requestFullscreen().catch(() => undefined);
  };
  return (
    <div ref={box} className="m-projector" data-screen="Projector" data-slide={slide.kind} lang="hi" onClick={fullScreen}>
      <SlideView slide={slide} />
      {hint && (
        <div className="m-projector-hint" lang="en">
          Click for full screen. The slides follow stage mode in the other window.
        </div>
      )}
    </div>
  );
}

export function showProjector(root: HTMLElement): void {
  document.title = 'Manchavali — Projector';
  createRoot(root).render(<Projector />);
}
