// One home-menu tile: a framed frosted-glass face with the label, and the picture at its corner.
import { useRef, type RefObject } from 'react';
import { contentBox, useFitToBox } from './fit_to_box';
import { readThenWrite } from './layout_batch';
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
  useFitToBox(
    face,
    // All tiles measure, then all write (one layout for the eleven); a label's own box does not
    // change with its scale, so its size is read as it stands.
    (el, label) =>
      readThenWrite(
        () => ({
          width: el.offsetWidth,
          height: el.offsetHeight,
          room: contentBox(el),
          need: { width: label.offsetWidth, height: label.offsetHeight },
        }),
        ({ width, height, room, need }) => {
          el.style.background = gradientCss(width, height);
          const scale = Math.min(1, room.width / need.width, room.height / need.height);
          label.style.transform = room.width > 0 && room.height > 0 && scale < 1 ? `scale(${scale})` : '';
        },
      ),
    { remeasureOn: text },
  );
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
