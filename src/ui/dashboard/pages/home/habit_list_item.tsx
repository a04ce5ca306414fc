import { IonRippleEffect } from '@ionic/react';
import { memo, useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import type { Habit } from '../../../../data/db/models/habit';
import { HabitTracking, HabitType } from '../../../../data/db/models/codes';
import { ToggleAction } from '../../../../data/schedule/toggle_action';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { cssColor } from '../../../../utils/app_colors';
import { clock } from '../../../../utils/clock';
import { ColorUtil, ICON_CONTRAST, pageColors, TEXT_CONTRAST } from '../../../../utils/color_util';
import { useIsDarkMode } from '../../../theme/apply_theme';
import { appTextStyle } from '../../../../utils/text_styles';
import { useHomeHost } from './home_host';
import { actionNameKey, discText, runningTimerText, statusText, timerRuns } from '../../../widgets/habit_row_texts';
import { TimerWidget } from '../../../widgets/timer_widget';
import { Icon } from '../../../widgets/icon/icon';
import type { IconGlyph } from '../../../widgets/icon/glyphs';
import { check } from '../../../widgets/icon/glyphs/check';
import { pause } from '../../../widgets/icon/glyphs/pause';
import { play } from '../../../widgets/icon/glyphs/play';
import { plus } from '../../../widgets/icon/glyphs/plus';
import { thumbsDown } from '../../../widgets/icon/glyphs/thumbs_down';
import { trophy } from '../../../widgets/icon/glyphs/trophy';

export interface HabitListItemProps {
  /** The habit, with its completion and session filled for the period that holds `day`. */
  habit: Habit;
  /** The day the row stands for; every tick is made for it. */
  day: Date;
  /** Emoji or initial and title only: no status line, no button, no touches. */
  readOnly?: boolean;
  /** A tap on the row. */
  onOpen?: (habit: Habit, day: Date) => void;
  /** A long press on the row: the habit's menu. */
  onOpenMenu?: (habit: Habit) => void;
}

const LONG_PRESS_MS = 500;
const PRESS_SLOP = 10;
const BACKGROUND = 'var(--app-background)';

/** The colours a row draws with, readable on its habit's colour and on the page in this theme. */
interface RowColors {
  /** The habit's colour as stored: the disc, the row's tint, a reached button's fill. */
  fill: string;
  /** Text and icons drawn on the habit's colour. */
  onFill: string;
  /** Icons drawn on the habit's colour. */
  iconOnFill: string;
  /** The habit's colour where it draws an icon or an outline on the page. */
  line: string;
  /** The habit's colour where it writes text on the surface colour (a reached row's status line). */
  text: string;
}

function rowColors(c: number, isDark: boolean): RowColors {
  const page = pageColors(isDark);
  return {
    fill: cssColor(c),
    onFill: cssColor(ColorUtil.onColor(c, isDark, TEXT_CONTRAST)),
    iconOnFill: cssColor(ColorUtil.onColor(c, isDark, ICON_CONTRAST)),
    line: cssColor(ColorUtil.legibleOn(c, page.background, isDark, ICON_CONTRAST)),
    text: cssColor(ColorUtil.legibleOn(c, page.surface, isDark, TEXT_CONTRAST)),
  };
}

/** The action a tap on the button sends, by tracking; none for a tracking without a button. */
export function rowAction(habit: Habit): ToggleAction | null {
  switch (habit.tracking) {
    case HabitTracking.task:
      return ToggleAction.toggle;
    case HabitTracking.amount:
      return ToggleAction.add;
    case HabitTracking.time:
      return timerRuns(habit) ? ToggleAction.stop : ToggleAction.start;
    default:
      return null;
  }
}

function buttonIcon(habit: Habit, colors: RowColors): { glyph: IconGlyph; size: number; color: string; visible: boolean } {
  const reached = habit.isCompleted;
  switch (habit.tracking) {
    case HabitTracking.amount:
      return reached
        ? { glyph: check, size: 19, color: colors.iconOnFill, visible: true }
        : { glyph: plus, size: 19, color: colors.line, visible: true };
    case HabitTracking.time: {
      const glyph = timerRuns(habit) ? pause : reached ? check : play;
      return { glyph, size: 22, color: reached ? colors.iconOnFill : colors.line, visible: true };
    }
    default:
      return { glyph: check, size: 19, color: colors.iconOnFill, visible: reached };
  }
}

/**
 * Drops the click that ends a long press wherever it lands. The menu opens while the finger is still
 * down, so the lift's click falls on the sheet's barrier (or whatever now lies under the finger) and
 * would close the menu at once. The guard ends at the next press, so no later tap is lost.
 */
function swallowClickOfThisPress(): void {
  const swallow = (event: MouseEvent) => {
    event.stopPropagation();
    event.preventDefault();
    stop();
  };
  const stop = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

/** A long press opens the menu; a press that moves (a drag, a scroll) is neither a tap nor a long press. */
function usePressGestures(enabled: boolean, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  useEffect(() => cancel, []);
  return {
    /** Whether the click that ends this press must be dropped (it ended a long press). */
    takeLongPressed(): boolean {
      const was = longPressed.current;
      longPressed.current = false;
      return was;
    },
    handlers: enabled
      ? {
          onPointerDown: (e: ReactPointerEvent) => {
            cancel();
            // The button's presses are its own: no long press of the row.
            if ((e.pointerType === 'mouse' && e.button !== 0) || (e.target as Element).closest('button')) return;
            longPressed.current = false;
            start.current = { x: e.clientX, y: e.clientY };
            timer.current = setTimeout(() => {
              timer.current = null;
              longPressed.current = true;
              swallowClickOfThisPress();
              onLongPress();
            }, LONG_PRESS_MS);
          },
          onPointerMove: (e: ReactPointerEvent) => {
            const s = start.current;
            if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > PRESS_SLOP) cancel();
          },
          onPointerUp: cancel,
          onPointerCancel: cancel,
          onPointerLeave: cancel,
          onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
        }
      : {},
  };
}

function sameRow(a: HabitListItemProps, b: HabitListItemProps): boolean {
  return (
    a.habit === b.habit &&
    a.readOnly === b.readOnly &&
    a.onOpen === b.onOpen &&
    a.onOpenMenu === b.onOpenMenu &&
    a.day.getTime() === b.day.getTime()
  );
}

/**
 * One habit's row on one day: disc, title, progress and the button of its tracking. Its habit is
 * compared by identity: the today page's loads keep the object of every habit that did not change
 * (`keepUnchanged`), so a tick redraws one row, not the whole list, and a row whose habit changed in
 * any field is drawn again, its buttons sending the habit as it now is.
 */
export const HabitListItem = memo(function HabitListItem({ habit, day, readOnly = false, onOpen, onOpenMenu }: HabitListItemProps) {
  const texts = useLocalizations();
  const host = useHomeHost();
  const c = ColorUtil.fromHex(habit.color ?? '');
  const isDark = useIsDarkMode();
  const colors = rowColors(c, isDark);
  const color = colors.fill;
  const reached = habit.isCompleted && !readOnly;
  const running = timerRuns(habit);
  const action = rowAction(habit);
  const press = usePressGestures(!readOnly, () => onOpenMenu?.(habit));
  const id = habit.habitId ?? String(habit.id);

  const rowStyle: CSSProperties = {
    height: 68,
    contentVisibility: 'auto',
    containIntrinsicSize: 'auto 68px',
    // Its size never depends on what it shows: a tick lays out this row again, not the whole list.
    contain: 'size layout',
    boxSizing: 'border-box',
    borderRadius: 50,
    marginBottom: 12,
    paddingBlock: 6,
    paddingInlineStart: 6,
    paddingInlineEnd: 8,
    display: 'flex',
    alignItems: 'center',
    background: reached ? 'var(--app-surface)' : cssColor(c, 0.2),
    opacity: reached ? 0.65 : 1,
    transition: 'background-color 400ms, opacity 400ms',
    pointerEvents: readOnly ? 'none' : undefined,
    cursor: readOnly ? undefined : 'pointer',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };

  const icon = buttonIcon(habit, colors);
  const lineStyle = appTextStyle({ fontSize: 14, fontWeight: 500, color: reached ? colors.text : 'color-mix(in srgb, var(--app-on-background) 70%, transparent)' });

  return (
    <div
      data-testid={`habit-row-${id}`}
      data-completed={reached ? 'true' : 'false'}
      style={rowStyle}
      {...press.handlers}
      onClick={
        readOnly
          ? undefined
          : () => {
              if (press.takeLongPressed()) return;
              onOpen?.(habit, day);
            }
      }
    >
      <div
        style={{
          width: 52,
          height: 52,
          marginInlineStart: 2,
          flex: 'none',
          borderRadius: '50%',
          background: color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {reached ? (
          <Icon
            glyph={habit.type === HabitType.quit ? thumbsDown : trophy}
            size={19}
            color={colors.iconOnFill}
            data-testid={`habit-disc-icon-${id}`}
          />
        ) : (
          <span data-testid={`habit-disc-text-${id}`} style={appTextStyle({ fontSize: 22, fontWeight: 700, color: colors.onFill })}>
            {discText(habit)}
          </span>
        )}
      </div>
      <div style={{ marginInlineStart: 16, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <div
          style={{
            ...appTextStyle({ fontSize: 16, fontWeight: 600, height: 1.1, color: 'var(--app-on-background)' }),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            // The lines after the second are cut off by paint containment rather than by hiding the
            // overflow: a row dimmed as reached, with a title clipped that way, could only be drawn as
            // layers of its own, and every frame of the page (a tick's) would pay for joining them.
            contain: 'paint',
            textOverflow: 'ellipsis',
            wordBreak: 'break-word',
          }}
        >
          {habit.title ?? ''}
        </div>
        {!readOnly &&
          (running ? (
            <TimerWidget
              builder={() => (
                <div data-testid={`habit-timer-${id}`} style={lineStyle}>
                  {runningTimerText(habit, clock.nowMs())}
                </div>
              )}
            />
          ) : (
            <div data-testid={`habit-status-${id}`} style={lineStyle}>
              {statusText(habit, texts)}
            </div>
          ))}
      </div>
      {!readOnly && action !== null && (
        <button
          type="button"
          data-testid={`habit-button-${id}`}
          aria-label={texts.get(actionNameKey(action))}
          aria-pressed={action === ToggleAction.toggle ? reached : undefined}
          className="ion-activatable"
          style={{
            position: 'relative',
            overflow: 'hidden',
            width: 50,
            height: 50,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            border: 'none',
            padding: 0,
            background: 'transparent',
            borderRadius: 25,
            cursor: 'pointer',
          }}
          onClick={(e) => {
            e.stopPropagation();
            host?.sendToggle(habit, action, day);
          }}
        >
          <span
            style={{
              width: 32,
              height: 32,
              boxSizing: 'border-box',
              borderRadius: 16,
              border: `2px solid ${reached ? color : colors.line}`,
              background: reached ? color : BACKGROUND,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon glyph={icon.glyph} size={icon.size} color={icon.color} style={{ opacity: icon.visible ? 1 : 0 }} />
          </span>
          {habit.tracking === HabitTracking.amount && <IonRippleEffect />}
        </button>
      )}
    </div>
  );
}, sameRow);
