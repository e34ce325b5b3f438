// A vertical list whose rows are lifted by a long press (or Space/Enter on a focused row) and
// dropped on another row, with which they exchange places; a drop is reported as the move
// rule's `from` and `to`. The preview is that exchange, since that is what the rule stores. Only the rows near
// the window are in the page (a list of 500 days would otherwise draw 500 tiles and their
// drag handles at once); the others are empty space of their measured, or estimated, height.
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  PointerSensor,
  TouchSensor,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
  type PointerSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { elementScroll, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { rectSwappingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { dropToMove, type DropTarget } from './drop_to_move';
import { rowsInPage } from './rows_in_page';
import '../patr_list.css';

/** How long a press must last before a row lifts. */
const LONG_PRESS_MS = 250;
/** How far the finger may wander during the press (px) before it counts as a scroll. */
const PRESS_TOLERANCE_PX = 8;
/** The drop zone under the last row: a drop there changes nothing. */
const END_OF_LIST = 'm-end-of-list';
/** A row's height until it has been measured: a day tile with its margins. */
const ESTIMATED_ROW_PX = 100;
/** Rows drawn beyond each end of the window, once the first rows have been shown. */
const OVERSCAN_ROWS = 2;
/** A list this short is drawn whole: it costs little, and every row stays in the page. */
const WHOLE_LIST_ROWS = 40;

/**
 * Mouse and pen only: touch goes through the touch sensor, which holds the page still while a
 * row is dragged (pointer events would be cancelled by the browser's own scrolling).
 */
class MouseAndPenSensor extends PointerSensor {
  static override activators = [
    {
      eventName: 'onPointerDown' as const,
      handler: (event: React.PointerEvent, options: PointerSensorOptions) => {
        if (event.nativeEvent.pointerType === 'touch') return false;
        return PointerSensor.activators[0].handler(event, options);
      },
    },
  ];
}

export interface ReorderableListProps<T> {
  rows: readonly T[];
  /** A key unique within the list. */
  rowKey: (row: T, index: number) => string;
  /** Rows drawn as an empty, zero-size place that still counts as a position. */
  isPlaceholder: (row: T) => boolean;
  renderRow: (row: T, index: number) => ReactNode;
  onMove: (from: number, to: number) => void;
  /** The list's accessible name. */
  label: string;
  className?: string;
  /**
   * The scrolling area the list is the first thing in, when the caller has it: its size, known
   * before the list is first drawn, tells how many rows fill it.
   */
  scrollArea?: RefObject<HTMLElement | null>;
}

export function ReorderableList<T>({
  rows,
  rowKey,
  isPlaceholder,
  renderRow,
  onMove,
  label,
  className,
  scrollArea,
}: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseAndPenSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const keys = useMemo(() => rows.map((r, i) => rowKey(r, i)), [rows, rowKey]);
  const [dragged, setDragged] = useState<number | undefined>(undefined);

  const onDragStart = useCallback(({ active }: DragStartEvent) => setDragged(keys.indexOf(String(active.id))), [keys]);
  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
      setDragged(undefined);
      if (!over) return;
      const target: DropTarget = over.id === END_OF_LIST ? 'end' : keys.indexOf(String(over.id));
      const move = dropToMove(keys.indexOf(String(active.id)), target, keys.length);
      if (move) onMove(move.from, move.to);
    },
    [keys, onMove],
  );

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => setDragged(undefined)}
      accessibility={{ container: englishHost() }}
    >
      <SortableContext items={keys} strategy={rectSwappingStrategy}>
        <ShownRows
          label={label}
          className={className}
          rows={rows}
          keys={keys}
          isPlaceholder={isPlaceholder}
          renderRow={renderRow}
          dragged={dragged}
          scrollArea={scrollArea}
        />
        <EndOfList />
      </SortableContext>
    </DndContext>
  );
}

let englishHostElement: HTMLElement | undefined;

/**
 * Where the drag library puts its screen-reader instructions and announcements, which are
 * English: one element of the page, there before the first list is drawn (an element of the list
 * itself would be known only after its first drawing, and the list drawn a second time for it).
 */
function englishHost(): HTMLElement | undefined {
  if (typeof document === 'undefined') return undefined;
  if (!englishHostElement?.isConnected) {
    englishHostElement = document.createElement('div');
    englishHostElement.lang = 'en';
    document.body.append(englishHostElement);
  }
  return englishHostElement;
}

function EndOfList() {
  const { setNodeRef } = useDroppable({ id: END_OF_LIST });
  return <div ref={setNodeRef} className="m-patr-end-zone" aria-hidden="true" />;
}

/** The list itself: the rows near the window, each placed at its offset in the whole list. */
function ShownRows<T>({
  label,
  className,
  rows,
  keys,
  isPlaceholder,
  renderRow,
  dragged,
  scrollArea,
}: {
  label: string;
  className?: string;
  rows: readonly T[];
  keys: readonly string[];
  isPlaceholder: (row: T) => boolean;
  renderRow: (row: T, index: number) => ReactNode;
  dragged: number | undefined;
  scrollArea?: RefObject<HTMLElement | null>;
}) {
  const list = useRef<HTMLDivElement | null>(null);
  const { windowed, virtualizer } = useVirtualRows(list, scrollArea, rows, keys, isPlaceholder, dragged);
  // Rows that come into the page while scrolling are built in the background, a little at a
  // time between frames, so that the scroll keeps its frames; the rows beyond each end of the
  // window give the time for it.
  const items = useDeferredValue(virtualizer.getVirtualItems());
  const row = (index: number, top?: number) => (
    <SortableRow
      key={keys[index]}
      id={keys[index]}
      index={index}
      row={rows[index]}
      renderRow={renderRow}
      measure={top === undefined ? undefined : virtualizer.measureElement}
      top={top}
      placeholder={isPlaceholder(rows[index])}
    />
  );
  if (!windowed) {
    // Every row, one under another.
    return (
      <div role="list" aria-label={label} className={className} ref={list}>
        {rows.map((_, i) => row(i))}
      </div>
    );
  }
  return (
    <div
      role="list"
      aria-label={label}
      className={className}
      ref={(el) => {
        list.current = el;
        virtualizer.containerRef(el);
      }}
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {items.map((item) => row(item.index, item.start))}
    </div>
  );
}

/**
 * The rows near the window, and the row being dragged wherever it is. While scrolling, the
 * list is drawn again only when a row comes into the page or leaves it; in between the rows
 * are moved in place. For a short list, or where nothing is laid out (no window to speak of),
 * `windowed` is false and every row is drawn.
 * The list must be the first thing in its scrolling area (`.m-scroll`).
 */
function useVirtualRows<T>(
  list: RefObject<HTMLDivElement | null>,
  scrollArea: RefObject<HTMLElement | null> | undefined,
  rows: readonly T[],
  keys: readonly string[],
  isPlaceholder: (row: T) => boolean,
  dragged: number | undefined,
) {
  const rangeExtractor = useCallback((range: Range) => rowsInPage(range, dragged), [dragged]);
  // Stable options: a new key or size function would have every row's place computed again.
  // The list is the first thing in its scrolling area, which the virtualizer finds once mounted.
  const getScrollElement = useCallback(
    () => scrollArea?.current ?? list.current?.closest<HTMLElement>('.m-scroll') ?? null,
    [list, scrollArea],
  );
  // Read once, at the first drawing, when the page is laid out already: read at every drawing,
  // a size makes the browser lay the page out there and then.
  const [initialRect] = useState(() => {
    const area = scrollArea?.current;
    return area
      ? { width: area.clientWidth, height: area.clientHeight }
      : { width: globalThis.innerWidth ?? 0, height: globalThis.innerHeight ?? 0 };
  });
  const estimateSize = useCallback((i: number) => (isPlaceholder(rows[i]) ? 0 : ESTIMATED_ROW_PX), [rows, isPlaceholder]);
  const getItemKey = useCallback((i: number) => keys[i], [keys]);
  // The first drawing has only the rows in the window; those beyond come in the frame after.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverscan(OVERSCAN_ROWS), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan,
    rangeExtractor,
    measureElement: measuredHeight,
    observeElementRect: observeAreaSize,
    scrollToFn: scrollAreaTo,
    // Rows move by their style while the set of rows stays the same; scrolling draws the list
    // again in the next frame, not inside the scroll event.
    directDomUpdates: true,
    directDomUpdatesMode: 'position',
    useFlushSync: false,
    // Until the scrolling area's resize observer reports: its size at the first drawing, or the
    // window's.
    initialRect,
  });
  // A short list, or a scrolling area of no height (nothing is laid out): every row.
  const windowed =
    rows.length > WHOLE_LIST_ROWS &&
    (virtualizer.scrollElement === null || virtualizer.scrollRect === null || virtualizer.scrollRect.height > 0);
  return { windowed, virtualizer };
}

/**
 * The scrolling area's size from its resize observer, whose first report comes after the first
 * layout: read in the layout effect instead, a window a little lower than the estimate would draw
 * the list a second time before its first paint (until then the window's size stands in, which
 * draws a row too many at most). Without an observer (no layout), read at once.
 */
function observeAreaSize(instance: Virtualizer<HTMLElement, Element>, report: (rect: Rect) => void): (() => void) | undefined {
  const area = instance.scrollElement;
  if (!area) return undefined;
  const read = () => report({ width: area.clientWidth, height: area.clientHeight });
  const Observer = instance.targetWindow?.ResizeObserver;
  if (!Observer) {
    read();
    return undefined;
  }
  const observer = new Observer(read);
  observer.observe(area, { box: 'content-box' });
  return () => observer.disconnect();
}

/** Scrolling areas the virtualizer has placed once. */
const placed = new WeakSet<Element>();

/**
 * Scrolls the area, except for the virtualizer's first write, which puts the area where it is:
 * at its top, since the list comes into the page with it (or while it is too short to scroll).
 * That write would make the browser lay the page out in the middle of the first drawing.
 */
function scrollAreaTo(
  offset: number,
  options: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLElement, Element>,
): void {
  const area = instance.scrollElement;
  if (area && !placed.has(area)) {
    placed.add(area);
    if (offset + (options.adjustments ?? 0) === 0 && options.behavior !== 'smooth') return;
  }
  elementScroll(offset, options, instance);
}

/**
 * A row's height from its resize observer, after layout; measuring each row as it is put in the
 * page would lay the page out once per row. Until then, its last height or the estimate.
 */
function measuredHeight(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = entry?.borderBoxSize?.[0]?.blockSize;
  if (size !== undefined) return size;
  const i = instance.indexFromElement(el);
  return instance.measurementsCache[i]?.size ?? instance.options.estimateSize(i);
}

interface SortableRowProps<T> {
  id: UniqueIdentifier;
  index: number;
  row: T;
  renderRow: (row: T, index: number) => ReactNode;
  measure?: (el: Element | null) => void;
  /** Its offset in the list, when only the rows near the window are drawn. */
  top?: number;
  placeholder: boolean;
}

// Drawn again only when its row, position or place changes, not on every scroll of the list:
// the row is built (and `renderRow` called) when it comes into the page.
const SortableRow = memo(function SortableRow<T>({ id, index, row, renderRow, measure, top, placeholder }: SortableRowProps<T>) {
  const place: CSSProperties | undefined = top === undefined ? undefined : { position: 'absolute', top, left: 0, right: 0 };
  // The same content for as long as the row is the same: the drag context draws every row in the
  // page again whenever a row comes or goes, and the tiles themselves need not follow.
  const content = useMemo(() => (placeholder ? null : renderRow(row, index)), [placeholder, renderRow, row, index]);
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    // An invisible row is no place to drop on: the dragged row would vanish into it.
    disabled: placeholder,
  });
  if (placeholder) {
    // Holds its position in the list without taking any room.
    return (
      <div
        ref={(el) => {
          setNodeRef(el);
          measure?.(el);
        }}
        data-index={index}
        style={place}
        className="m-patr-placeholder"
        aria-hidden="true"
        data-placeholder="true"
      />
    );
  }
  return (
    <div
      ref={(el) => {
        setNodeRef(el);
        setActivatorNodeRef(el);
        measure?.(el);
      }}
      data-index={index}
      {...attributes}
      {...listeners}
      role="listitem"
      className={`m-patr-row${isDragging ? ' m-patr-row-dragging' : ''}`}
      style={{ ...place, transform: CSS.Translate.toString(transform), transition }}
    >
      {content}
    </div>
  );
}) as <T>(props: SortableRowProps<T>) => ReactNode;
