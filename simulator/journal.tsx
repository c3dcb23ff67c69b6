import { useLayoutEffect, useRef, useState } from 'react';
import { List, type ListImperativeAPI, type RowComponentProps } from 'react-window';
import type { SimulatedDevice } from '../src/platform/simulated/device';
import './journal.css';
import { useDeviceState } from './use_device';

// The device's journals grow for as long as the page runs (thousands of calls after a few
// minutes). A list shows the newest entries up to a bound, and draws only the rows in view, each
// formatted when drawn: formatting every entry on every change was most of the page's work.

const rowHeight = 18;
const lineHeight = { lineHeight: `${rowHeight}px` };

export interface Tail<T> {
  /** Oldest first. */
  rows: readonly T[];
  /** Matching entries older than the shown ones. */
  hidden: number;
}

/** The newest `limit` entries of `items` that `match` (all by default), oldest first. */
export function journalTail<T>(
  items: readonly T[],
  limit: number,
  match?: (item: T) => boolean,
): Tail<T> {
  if (match === undefined) {
    const start = Math.max(0, items.length - limit);
    return { rows: items.slice(start), hidden: start };
  }
  const rows: T[] = [];
  let hidden = 0;
  for (let i = items.length - 1; i >= 0; i--) {
    if (!match(items[i]!)) continue;
    if (rows.length < limit) rows.push(items[i]!);
    else hidden++;
  }
  return { rows: rows.reverse(), hidden };
}

type RowProps = { rows: readonly unknown[]; format: (item: never) => string };

function Row({ index, style, rows, format, ariaAttributes }: RowComponentProps<RowProps>) {
  const text = (format as (item: unknown) => string)(rows[index]);
  return (
    <div {...ariaAttributes} style={style} title={text}>
      {text}
    </div>
  );
}

export interface RowRange {
  start: number;
  stop: number;
}

/**
 * A tail of entries, newest last, scrolled to the end while the reader is there: new entries
 * keep it at the end, and a reader scrolled up through older ones keeps them in view until they
 * leave the tail. Only the rows in view exist; a row shows one line, its whole text on hover.
 */
export function TailList<T>({
  tail,
  format,
  onRange,
  height = 160,
  empty = 'none',
  testId,
}: {
  tail: Tail<T>;
  format: (item: T) => string;
  onRange?: (range: RowRange) => void;
  height?: number;
  empty?: string;
  testId?: string;
}) {
  const list = useRef<ListImperativeAPI>(null);
  const atEnd = useRef(true);
  const hiddenBefore = useRef(tail.hidden);
  const count = tail.rows.length;
  useLayoutEffect(() => {
    const element = list.current?.element;
    const dropped = tail.hidden - hiddenBefore.current;
    hiddenBefore.current = tail.hidden;
    if (!element) return;
    // The rows' full height is laid out by now; the list's own scrolling to a row measures the
    // list first, which a list that has just grown has not been yet.
    if (atEnd.current) element.scrollTop = element.scrollHeight;
    // A full tail drops its oldest rows as new ones come: the rows a reader looks at move up by
    // as many, and the list follows them.
    else if (dropped > 0) element.scrollTop -= dropped * rowHeight;
  }, [count, tail.hidden, list]);
  return (
    <div data-testid={testId} className="journal" style={lineHeight}>
      {tail.hidden > 0 && (
        <div className="journal-note">… {tail.hidden} earlier entries not shown</div>
      )}
      {count === 0 ? (
        <div className="journal-note">{empty}</div>
      ) : (
        <List
          listRef={list}
          rowComponent={Row}
          rowCount={count}
          rowHeight={rowHeight}
          rowProps={{ rows: tail.rows, format }}
          overscanCount={4}
          style={{ height: Math.min(height, count * rowHeight), contain: 'strict' }}
          onScroll={(event) => {
            const element = event.currentTarget;
            atEnd.current =
              element.scrollTop + element.clientHeight >= element.scrollHeight - rowHeight / 2;
          }}
          onRowsRendered={(_, rendered) =>
            onRange?.({ start: rendered.startIndex, stop: rendered.stopIndex })
          }
        />
      )}
    </div>
  );
}

type JournalView<T> = { tail: Tail<T>; drawn: readonly T[] };

/** Whether a redraw would show the same: as many entries, and the same ones where rows exist. */
function sameView<T>(a: JournalView<T>, b: JournalView<T>): boolean {
  return (
    a.tail.rows.length === b.tail.rows.length &&
    a.tail.hidden === b.tail.hidden &&
    a.drawn.length === b.drawn.length &&
    a.drawn.every((item, i) => item === b.drawn[i])
  );
}

/**
 * One of the device's journals (`read`), as a tail list that draws again only when an entry came
 * or went, or one of the drawn rows is another record. Journals add records and never change one
 * in place.
 */
export function Journal<T>({
  device,
  read,
  match,
  format,
  limit = 500,
  ...shown
}: {
  device: SimulatedDevice;
  read: (device: SimulatedDevice) => readonly T[];
  match?: (item: T) => boolean;
  format: (item: T) => string;
  limit?: number;
  height?: number;
  empty?: string;
  testId?: string;
}) {
  const [range, setRange] = useState<RowRange>({ start: 0, stop: -1 });
  const { tail } = useDeviceState(
    device,
    (d): JournalView<T> => {
      const tail = journalTail(read(d), limit, match);
      return { tail, drawn: tail.rows.slice(range.start, range.stop + 1) };
    },
    sameView,
  );
  return (
    <TailList
      tail={tail}
      format={format}
      onRange={(next) =>
        setRange((old) => (old.start === next.start && old.stop === next.stop ? old : next))
      }
      {...shown}
    />
  );
}
