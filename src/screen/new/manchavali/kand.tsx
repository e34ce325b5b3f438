// One tappable title tile: a frosted-glass leaf panel with a gold border.
import { ChangeTextColor } from '../../../util/animation_text';
import { LeafPanel } from '../../../util/simple';

export interface KandTextWidgetProps {
  /** The window size (the tile is as wide as the window). */
  size?: { width: number; height: number };
  text: string;
  onTap: () => void;
  /** Draw the text in the default font instead of the display font. */
  plainFont?: boolean;
  /** 35 when absent. */
  fontSize?: number;
  /** Extra controls drawn over the tile (the cast list's edit and delete buttons). */
  children?: React.ReactNode;
}

export function KandTextWidget({ text, onTap, plainFont, fontSize = 35, children }: KandTextWidgetProps) {
  return (
    <div className="m-kand-tile">
      <LeafPanel style={{ padding: '5px 10px 5px 30px', minHeight: 70, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ChangeTextColor fontSize={fontSize} text={text} plainFont={plainFont} style={{ textAlign: 'center' }} />
      </LeafPanel>
      <button type="button" className="m-tap-strip" onClick={onTap} aria-label={text} />
      {children}
    </div>
  );
}
