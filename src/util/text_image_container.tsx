// One home-menu tile: a framed frosted-glass face with the label, and the picture at its corner.
import { useLayoutEffect, useRef, type RefObject } from 'react';
import { ChangeTextColor } from './animation_text';
import { gradientCss } from '../lib/app_gradient';
import './text_image_container.css';

export interface TextWithImageProps {
  onTap: () => void;
  /** The label as stored (legacy encoding), drawn in the display font. */
  text: string;
  /** The picture's asset path. */
  image: string;
}

/**
 * Fits the face to its own box: the gradient runs from the face's top-right corner to the middle
 * of its left edge, and a label larger than the room beside the picture (the face's padding
 * keeps it clear of the picture) shrinks instead of running under the picture or being cut off.
 */
function useFitLabel(face: RefObject<HTMLDivElement | null>, text: string): void {
  useLayoutEffect(() => {
    const el = face.current;
    const label = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !label) return;
    const fit = () => {
      el.style.background = gradientCss(el.offsetWidth, el.offsetHeight);
      label.style.transform = '';
      const box = getComputedStyle(el);
      const roomWidth = el.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
      const roomHeight = el.clientHeight - parseFloat(box.paddingTop) - parseFloat(box.paddingBottom);
      const scale = Math.min(1, roomWidth / label.offsetWidth, roomHeight / label.offsetHeight);
      if (roomWidth > 0 && roomHeight > 0 && scale < 1) label.style.transform = `scale(${scale})`;
    };
    fit();
    // The display font may arrive after the first measure.
    let live = true;
    void document.fonts?.ready.then(() => live && fit());
    if (typeof ResizeObserver === 'undefined') return () => void (live = false);
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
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
              <div className="m-text-image-face" ref={face}>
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
