// The year heat map: one rounded cell per day in week columns, coloured by the day's count as a
// share of the largest count, scrolled so that the latest weeks are in view.
import { useLayoutEffect, useMemo, useRef } from 'react';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { cssColor } from '../../../utils/app_colors';
import { DateTimeUtil } from '../../../utils/date_time_util';
import { useTextDirection } from '../../../i18n/text_direction';
import './stats_widgets.css';

const CELL = 16;
const GAP = 2;
const PITCH = CELL + GAP;
const RADIUS = 4;
const LABEL_SIZE = 8;
const TOP = 14;

/**
 * The last day of the map: the year's end, except for the current year, which ends 100 days after
 * now, but never later than 31 December of the year shown.
 */
export function heatMapEnd(yearlyStart: Date, yearlyEnd: Date, now: Date): Date {
  if (yearlyEnd.getFullYear() !== now.getFullYear()) return yearlyEnd;
  const end = new Date(now.getTime() + 8_640_000_000);
  if (end.getFullYear() > yearlyStart.getFullYear()) return new Date(yearlyStart.getFullYear(), 11, 31);
  return end;
}

export interface YearHeatMapProps {
  start: Date;
  end: Date;
  /** A day's local midnight (milliseconds) to its count. */
  data: ReadonlyMap<number, number>;
  /** The colour of a day with the largest count (ARGB); others at their share of it. */
  color: number;
  /** The colour of a day without a value (ARGB). */
  emptyColor: number;
}

interface Cell {
  key: number;
  column: number;
  row: number;
  opacity: number;
}

export function YearHeatMap({ start, end, data, color, emptyColor }: YearHeatMapProps) {
  const l = useLocalizations();
  const scroller = useRef<HTMLDivElement>(null);
  // The weeks run with the reading direction: in Arabic the first week is at the right, and the
  // latest weeks, scrolled into view, at the left.
  const rtl = useTextDirection() === 'rtl';

  const { cells, columns, months } = useMemo(() => {
    let largest = 0;
    for (const value of data.values()) if (value > largest) largest = value;
    const first = DateTimeUtil.getStartOfDayDate(start);
    const last = DateTimeUtil.getStartOfDayDate(end);
    const lead = first.getDay(); // rows run Sunday .. Saturday
    const out: Cell[] = [];
    const monthLabels: { column: number; text: string }[] = [];
    const monthFormat = DateTimeUtil.readableShortMonth(l.languageCode);
    let column = 0;
    for (let i = 0; ; i++) {
      const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
      if (day.getTime() > last.getTime()) break;
      column = Math.trunc((i + lead) / 7);
      const value = data.get(day.getTime()) ?? 0;
      out.push({ key: day.getTime(), column, row: day.getDay(), opacity: largest > 0 && value > 0 ? value / largest : 0 });
      if (day.getDate() === 1 || i === 0) monthLabels.push({ column, text: monthFormat.format(day) });
    }
    return { cells: out, columns: out.length > 0 ? column + 1 : 0, months: monthLabels };
  }, [start, end, data, l.languageCode]);

  // Opened inside a sheet, the map may have no width yet: it scrolls to its end once it has one.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const toEnd = () => {
      // A right-to-left box counts its scroll from its right edge, towards negative values.
      element.scrollLeft = rtl ? -element.scrollWidth : element.scrollWidth;
    };
    toEnd();
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      toEnd();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [columns, rtl]);

  const width = columns * PITCH;
  const xOf = (column: number) => (rtl ? width - (column + 1) * PITCH : column * PITCH);
  const height = TOP + 7 * PITCH;
  const fill = cssColor(color);
  const empty = cssColor(emptyColor);
  return (
    <div className="year-heat-map" ref={scroller} data-testid="year-heat-map" data-days={cells.length}>
      {/* Placed by its own coordinates: the anchors of the labels are the sides they name. */}
      <svg width={width} height={height} role="img" style={{ direction: 'ltr' }} aria-label={l.getWithValues('aria_heat_map', [cells.filter((c) => c.opacity > 0).length])}>
        {months.map((m) => (
          <text
            key={`${m.column}-${m.text}`}
            // Right to left, a label ends at its column's right edge.
            x={rtl ? xOf(m.column) + CELL : xOf(m.column)}
            y={LABEL_SIZE + 2}
            fontSize={LABEL_SIZE}
            textAnchor={rtl ? 'end' : 'start'}
            className="yhm-label"
          >
            {m.text}
          </text>
        ))}
        {cells.map((c) => (
          <g key={c.key}>
            <rect x={xOf(c.column)} y={TOP + c.row * PITCH} width={CELL} height={CELL} rx={RADIUS} fill={empty} />
            {c.opacity > 0 && (
              <rect
                x={xOf(c.column)}
                y={TOP + c.row * PITCH}
                width={CELL}
                height={CELL}
                rx={RADIUS}
                fill={fill}
                fillOpacity={c.opacity}
                data-testid="heat-cell"
              />
            )}
          </g>
        ))}
      </svg>
    </div>
  );
}
