// The two CSV files of a data export. Rows are separated by CR LF with no line end after the last
// row; a field with a comma, a double quote, a CR or an LF is quoted with its quotes doubled; an
// absent value is the text "null".
import type { Habit } from '../../../../../data/db/models/habit';
import type { Session } from '../../../../../data/db/models/session';

export const HABITS_CSV = 'habits.csv';
export const SESSIONS_CSV = 'sessions.csv';

/** A text cell or an integer cell; null is an absent value. */
type Cell = { text: string | null } | { int: number | null };

const text = (value: string | null): Cell => ({ text: value });
const int = (value: number | null): Cell => ({ int: value });

/**
 * Texts come from the server and from other devices: one that a spreadsheet would take for a
 * formula (or for a cell starting with a control character) is made inert with a leading "'".
 */
const FORMULA_START = /^[=+\-@\t\r]/;

function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replaceAll('"', '""')}"` : field;
}

function field(cell: Cell): string {
  if ('int' in cell) return cell.int === null ? 'null' : String(cell.int);
  if (cell.text === null) return 'null';
  return quoted(FORMULA_START.test(cell.text) ? `'${cell.text}` : cell.text);
}

function csv(header: readonly string[], rows: readonly Cell[][]): string {
  return [header.join(','), ...rows.map((row) => row.map(field).join(','))].join('\r\n');
}

const HABIT_COLUMNS = [
  'habit_id',
  'title',
  'period',
  'interval',
  'type',
  'color',
  'emoji',
  'selected_week_days',
  'order_index',
  'habit_at',
  'repeat_end_at',
  'duration',
  'timezone',
] as const;

const SESSION_COLUMNS = ['session_id', 'habit_id', 'amount', 'data', 'created_at', 'finished_at'] as const;

/** One row per habit, in the order given (the list order). */
export function habitsCsv(habits: readonly Habit[]): string {
  return csv(
    HABIT_COLUMNS,
    habits.map((h) => [
      text(h.habitId),
      text(h.title),
      int(h.period),
      int(h.interval),
      int(h.type),
      text(h.color),
      text(h.emoji),
      text(JSON.stringify(h.selectedWeekDays)),
      int(h.orderIndex),
      int(h.habitAt),
      int(h.repeatEndAt),
      int(h.duration),
      text(h.timezone),
    ]),
  );
}

/** One row per session, in the order given (newest first). */
export function sessionsCsv(sessions: readonly Session[]): string {
  return csv(
    SESSION_COLUMNS,
    sessions.map((s) => [text(s.sessionId), text(s.habitId), int(s.amount), text(s.data), int(s.createdAt), int(s.finishedAt)]),
  );
}
