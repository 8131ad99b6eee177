import type { DayCellContentArg } from '@fullcalendar/core';
import dayGridPlugin from '@fullcalendar/daygrid';
import type { DateClickArg } from '@fullcalendar/interaction';
import interactionPlugin from '@fullcalendar/interaction';
import FullCalendar from '@fullcalendar/react';
import { useCallback, useEffect, useRef } from 'react';

import { dayText } from '../core/data/days';

import type { CalendarFormat } from './calendarState';
import { dayCellClasses, sameDays } from './dayCells';

const VIEW: Record<CalendarFormat, string> = { month: 'dayGridMonth', week: 'dayGridWeek' };
const LONG_PRESS_MS = 500;

// The calendar compares its options by identity: anything made anew at each draw makes it draw
// every cell again.
const PLUGINS = [dayGridPlugin, interactionPlugin];
const HEADER_TOOLBAR = { left: 'prev', center: 'title', right: 'next' };
const TITLE_FORMAT = { month: 'long', year: 'numeric' } as const;
const BUTTON_HINTS = { prev: 'Previous', next: 'Next' };
const DAY_HEADER_FORMAT = { weekday: 'short' } as const;

export interface CalendarViewProps {
  format: CalendarFormat;
  selectedDay: string;
  /** The days with events ("yyyy-MM-dd"): each gets one marker. */
  markedDays: ReadonlySet<string>;
  holidays: ReadonlyMap<string, readonly string[]>;
  onDaySelected(day: Date): void;
  onLongPress(day: Date): void;
}

/** The calendar's own element factory: cells drawn with it stay inside the calendar's drawing. */
type CellFactory = (tag: string, props: Record<string, unknown> | null, ...children: unknown[]) => unknown;

/** The set drawn last while the days are the same, so an unchanged set draws no cell again. */
function useSteadyDays(days: ReadonlySet<string>): ReadonlySet<string> {
  const kept = useRef(days);
  if (!sameDays(kept.current, days)) kept.current = days;
  return kept.current;
}

/**
 * The month and week calendar: weeks start on Sunday; days outside the month are blank. A day's
 * number carries the marker of a day that has events; a long press names its holiday.
 */
export default function CalendarView(props: CalendarViewProps) {
  const ref = useRef<FullCalendar>(null);
  const { format, selectedDay, holidays } = props;
  const markedDays = useSteadyDays(props.markedDays);
  // The handlers of the latest draw, read when a finger acts, so the calendar's options keep.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // One finger: one long press at a time for the whole calendar.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  useEffect(() => {
    const api = ref.current?.getApi();
    if (api && api.view.type !== VIEW[format]) api.changeView(VIEW[format]);
  }, [format]);

  const dateClick = useCallback((info: DateClickArg) => latest.current.onDaySelected(info.date), []);
  const dayCellClassNames = useCallback(
    (arg: DayCellContentArg) => dayCellClasses(arg.date, holidays, selectedDay),
    [holidays, selectedDay],
  );
  // Drawn by the calendar itself rather than through React, so a month switch draws its cells in
  // one pass instead of one React tree per day.
  const dayCellContent = useCallback(
    (arg: DayCellContentArg, h: CellFactory) => {
      const cancel = () => clearTimeout(timer.current);
      return h(
        'div',
        {
          className: 'calendar-day',
          onPointerDown: () => {
            cancel();
            timer.current = setTimeout(() => latest.current.onLongPress(arg.date), LONG_PRESS_MS);
          },
          onPointerUp: cancel,
          onPointerLeave: cancel,
          onContextMenu: (event: Event) => event.preventDefault(),
        },
        h('span', { className: 'calendar-day-number' }, String(arg.date.getDate())),
        markedDays.has(dayText(arg.date))
          ? h('span', { className: 'calendar-marker', 'aria-label': 'Has events' })
          : null,
      );
    },
    [markedDays],
  );

  return (
    <div className="calendar-view">
      <FullCalendar
        ref={ref}
        plugins={PLUGINS}
        initialView={VIEW[format]}
        firstDay={0}
        headerToolbar={HEADER_TOOLBAR}
        titleFormat={TITLE_FORMAT}
        buttonHints={BUTTON_HINTS}
        showNonCurrentDates={false}
        fixedWeekCount={false}
        height="auto"
        dayHeaderFormat={DAY_HEADER_FORMAT}
        dateClick={dateClick}
        dayCellClassNames={dayCellClassNames}
        dayCellContent={dayCellContent}
      />
    </div>
  );
}
