// A vertical list whose rows are lifted by a long press (or Space/Enter on a focused row) and
// dropped on another row, with which they exchange places; a drop is reported as the move
// rule's `from` and `to`. The preview is that exchange, since that is what the rule stores.
import { memo, useCallback, useMemo, useState, type ReactNode } from 'react';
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
  type PointerSensorOptions,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { rectSwappingStrategy, SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { dropToMove, type DropTarget } from './drop_to_move';
import '../patr_list.css';

/** How long a press must last before a row lifts. */
const LONG_PRESS_MS = 250;
/** How far the finger may wander during the press (px) before it counts as a scroll. */
const PRESS_TOLERANCE_PX = 8;
/** The drop zone under the last row: a drop there changes nothing. */
const END_OF_LIST = 'm-end-of-list';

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
}

export function ReorderableList<T>({ rows, rowKey, isPlaceholder, renderRow, onMove, label, className }: ReorderableListProps<T>) {
  const sensors = useSensors(
    useSensor(MouseAndPenSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const keys = useMemo(() => rows.map((r, i) => rowKey(r, i)), [rows, rowKey]);
  // The drag library's screen-reader instructions and announcements are English.
  const [englishHost, setEnglishHost] = useState<HTMLSpanElement | null>(null);

  const onDragEnd = useCallback(
    ({ active, over }: DragEndEvent) => {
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
      onDragEnd={onDragEnd}
      accessibility={englishHost ? { container: englishHost } : undefined}
    >
      <span lang="en" ref={setEnglishHost} />
      <SortableContext items={keys} strategy={rectSwappingStrategy}>
        <div role="list" aria-label={label} className={className}>
          {rows.map((row, i) => (
            <SortableRow key={keys[i]} id={keys[i]} placeholder={isPlaceholder(row)}>
              {isPlaceholder(row) ? null : renderRow(row, i)}
            </SortableRow>
          ))}
        </div>
        <EndOfList />
      </SortableContext>
    </DndContext>
  );
}

function EndOfList() {
  const { setNodeRef } = useDroppable({ id: END_OF_LIST });
  return <div ref={setNodeRef} className="m-patr-end-zone" aria-hidden="true" />;
}

const SortableRow = memo(function SortableRow({ id, placeholder, children }: { id: UniqueIdentifier; placeholder: boolean; children: ReactNode }) {
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } = useSortable({
    id,
    // An invisible row is no place to drop on: the dragged row would vanish into it.
    disabled: placeholder,
  });
  if (placeholder) {
    // Holds its position in the list without taking any room.
    return <div ref={setNodeRef} className="m-patr-placeholder" aria-hidden="true" data-placeholder="true" />;
  }
  return (
    <div
      ref={(el) => {
        setNodeRef(el);
        setActivatorNodeRef(el);
      }}
      {...attributes}
      {...listeners}
      role="listitem"
      className={`m-patr-row${isDragging ? ' m-patr-row-dragging' : ''}`}
      style={{ transform: CSS.Translate.toString(transform), transition }}
    >
      {children}
    </div>
  );
});
