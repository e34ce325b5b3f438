// The app's icons, drawn on a 24-unit grid. Buttons that carry them give their own
// accessible name; the icons themselves are decorative.
import type { CSSProperties, ReactElement } from 'react';

type IconName =
  | 'menu'
  | 'add'
  | 'share'
  | 'edit'
  | 'calendarEdit'
  | 'delete'
  | 'deleteForever'
  | 'refresh'
  | 'search'
  | 'arrowBack'
  | 'arrowForward'
  | 'bookmarkAdd'
  | 'download'
  | 'close'
  | 'nightMode'
  | 'listen'
  | 'play'
  | 'pause'
  | 'skipPrevious'
  | 'skipNext'
  | 'image'
  | 'chevronLeft'
  | 'chevronRight'
  | 'check'
  | 'globe'
  | 'telegram'
  | 'stage'
  | 'projector'
  | 'textBigger'
  | 'textSmaller';

const S = { fill: 'none', stroke: 'currentColor', strokeWidth: 2, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

const SHAPES: Record<IconName, ReactElement> = {
  menu: <path {...S} d="M4 6h16M4 12h16M4 18h16" />,
  add: <path {...S} d="M12 5v14M5 12h14" />,
  share: (
    <g {...S}>
      <circle cx="18" cy="5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="19" r="2.5" />
      <path d="M8.2 10.8l7.6-4.4M8.2 13.2l7.6 4.4" />
    </g>
  ),
  edit: <path {...S} d="M4 20h4L19 9l-4-4L4 16v4zM13.5 6.5l4 4" />,
  calendarEdit: (
    <g {...S}>
      <rect x="3" y="5" width="14" height="14" rx="2" />
      <path d="M3 9h14M7 3v4M13 3v4" />
      <path d="M13 21h2.5l6-6-2.5-2.5-6 6V21z" />
    </g>
  ),
  delete: <path {...S} d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" />,
  deleteForever: (
    <g {...S}>
      <path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" />
      <path d="M10 11l4 5M14 11l-4 5" />
    </g>
  ),
  refresh: <path {...S} d="M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5" />,
  search: (
    <g {...S}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </g>
  ),
  arrowBack: <path {...S} d="M20 12H5M11 6l-6 6 6 6" />,
  arrowForward: <path {...S} d="M4 12h15M13 6l6 6-6 6" />,
  bookmarkAdd: (
    <g {...S}>
      <path d="M6 3h8v0M6 3v18l6-4 6 4V11" />
      <path d="M18 2v6M15 5h6" />
    </g>
  ),
  download: <path {...S} d="M12 4v11M7 10l5 5 5-5M5 20h14" />,
  close: <path {...S} d="M6 6l12 12M18 6L6 18" />,
  nightMode: <path {...S} d="M20 14.5A8 8 0 0 1 9.5 4a8 8 0 1 0 10.5 10.5z" />,
  listen: <path {...S} d="M4 9v6h4l5 4V5L8 9H4zM16.5 8.5a5 5 0 0 1 0 7M19 6a8.5 8.5 0 0 1 0 12" />,
  play: <path {...S} d="M7 5l12 7-12 7V5z" />,
  pause: <path {...S} d="M8 5v14M16 5v14" />,
  skipPrevious: <path {...S} d="M6 5v14M19 5l-10 7 10 7V5z" />,
  skipNext: <path {...S} d="M18 5v14M5 5l10 7-10 7V5z" />,
  image: (
    <g {...S}>
      <rect x="3" y="4" width="18" height="16" rx="2" />
      <circle cx="9" cy="9.5" r="1.8" />
      <path d="M3 17l5-5 4 4 3-3 6 6" />
    </g>
  ),
  chevronLeft: <path {...S} d="M15 5l-7 7 7 7" />,
  chevronRight: <path {...S} d="M9 5l7 7-7 7" />,
  check: <path {...S} d="M5 12.5l4.5 4.5L19 7" />,
  globe: (
    <g {...S}>
      <circle cx="12" cy="12" r="9" />
      <path d="M3 12h18M12 3c2.5 2.7 3.5 5.7 3.5 9s-1 6.3-3.5 9c-2.5-2.7-3.5-5.7-3.5-9s1-6.3 3.5-9z" />
    </g>
  ),
  telegram: <path {...S} d="M21 4L3 11l6.5 2.5M21 4l-3 16-8.5-6.5M21 4L9.5 13.5V19l3-3.5" />,
  stage: <path {...S} d="M3 4h18v12H3zM8 20h8M12 16v4M7 9h10M9 12h6" />,
  projector: <path {...S} d="M3 8h18v8H3zM15 12a2 2 0 1 0 0.01 0M6 11h4M7 16l-1 3M17 16l1 3" />,
  textBigger: <path {...S} d="M4 19l5-13 5 13M6 14h6M17 8v8M13 12h8" />,
  textSmaller: <path {...S} d="M4 19l5-13 5 13M6 14h6M14 12h7" />,
};

export function Icon({
  name,
  size = 24,
  color,
  style,
}: {
  name: IconName;
  size?: number;
  color?: string;
  style?: CSSProperties;
}) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ color, ...style }}>
      {SHAPES[name]}
    </svg>
  );
}

export interface IconButtonProps {
  icon: IconName;
  /** The accessible name: the action, in English. */
  label: string;
  onClick?: () => void;
  size?: number;
  color?: string;
  disabled?: boolean;
  /** A toggle's state (aria-pressed); absent for plain buttons. */
  pressed?: boolean;
  className?: string;
  style?: CSSProperties;
}

export function IconButton({ icon, label, onClick, size = 24, color, disabled, pressed, className, style }: IconButtonProps) {
  return (
    <button
      type="button"
      className={`m-icon-button${className ? ' ' + className : ''}`}
      aria-label={label}
      title={label}
      lang="en"
      onClick={onClick}
      disabled={disabled}
      aria-pressed={pressed}
      style={{ width: Math.max(48, size + 16), height: Math.max(48, size + 16), ...style }}
    >
      <Icon name={icon} size={size} color={color} />
    </button>
  );
}
