// One home-menu tile: a framed frosted-glass face with the label, and the picture at its corner.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { ChangeTextColor } from './animation_text';
import './text_image_container.css';

export interface TextWithImageProps {
  onTap: () => void;
  /** The label as stored (legacy encoding), drawn in the display font. */
  text: string;
  /** The picture's asset path. */
  image: string;
}

/** Shrinks a label wider than its face (narrow windows) instead of cutting it off. */
function useFitLabel(face: RefObject<HTMLDivElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = face.current;
    const label = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !label) return;
    const fit = () => {
      label.style.transform = '';
      const room = el.clientWidth;
      const need = label.scrollWidth;
      if (room > 0 && need > room) label.style.transform = `scale(${room / need})`;
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, [face, text]);
}

export function TextWithImage({ onTap, text, image }: TextWithImageProps) {
  const face = useRef<HTMLDivElement>(null);
  useFitLabel(face, text);
  return (
    <div className="m-text-image" onClick={onTap}>
      <div className="m-text-image-back">
        <div className="m-text-image-gold">
          <div className="m-text-image-blue">
            <div className="m-text-image-glass">
              <div className="m-text-image-face m-gradient" ref={face}>
                <ChangeTextColor fontSize={35} text={text} color="#40c4ff" className="m-text-image-label" />
              </div>
            </div>
          </div>
        </div>
      </div>
      <img className="m-text-image-picture" src={image} alt="" width={90} height={90} draggable={false} />
    </div>
  );
}
