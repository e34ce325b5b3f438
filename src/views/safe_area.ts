// The gap at the top of a page without a bar: the page's own height, or the status bar's where
// that is taller (edge to edge on Android; the insets come from app.css's custom properties).
import type { CSSProperties } from 'react';

export const topGap = (px: number): CSSProperties => ({ height: `max(${px}px, var(--safe-area-inset-top))`, flex: 'none' });
