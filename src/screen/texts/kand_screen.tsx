// The layout shared by the two kand screens: the title, the seven tiles, and the notice the
// licence of the verse text asks for at the end of the list.
import type { ReactNode } from 'react';
import { ChangeTextColor } from '../../views/animation_text';
import { useNightScope } from './night_scope';
import './text_screens.css';

export interface KandScreenLayoutProps {
  screen: string;
  /** The screen title, in the display-font encoding. */
  title: string;
  /** The tiles. */
  children: ReactNode;
  attribution: string;
  /** Drawn above the tiles (the continue-reading entry). */
  header?: ReactNode;
  /** Buttons at the top end corner (search). */
  actions?: ReactNode;
}

export function KandScreenLayout({ screen, title, children, attribution, header, actions }: KandScreenLayoutProps) {
  useNightScope();
  return (
    <div className="m-page m-gradient" data-screen={screen}>
      <div style={{ height: 45, flex: 'none' }} />
      <ChangeTextColor as="h1" fontSize={40} text={title} className="m-kand-title" />
      <div className="m-scroll">
        {header}
        {children}
        <p className="m-text-attribution" lang="en">
          {attribution}
        </p>
      </div>
      {actions && <div className="m-screen-actions">{actions}</div>}
    </div>
  );
}
