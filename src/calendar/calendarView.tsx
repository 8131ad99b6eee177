import { IonIcon } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { MouseEvent, PointerEvent } from 'react';
import { memo, useEffect, useMemo, useRef, useState } from 'react';

import { dayText, parseDayText } from '../core/data/days';

import { dayLabel, pagedDate, shownTitle, shownWeeks, WEEKDAY_NAMES } from './calendarGrid';
import type { CalendarFormat } from './calendarState';
import { dayCellClasses } from './dayCells';

const LONG_PRESS_MS = 500;

export interface CalendarViewProps {
  format: CalendarFormat;
  selectedDay: string;
  /** The days with events ("yyyy-MM-dd"): each gets one marker. */
  markedDays: ReadonlySet<string>;
  holidays: ReadonlyMap<string, readonly string[]>;
  onDaySelected(day: Date): void;
  onLongPress(day: Date): void;
}

/** What a finger does on any day cell; one set for the whole grid, so a cell's props stay equal. */
interface CellHandlers {
  tap(event: MouseEvent<HTMLButtonElement>): void;
  press(event: PointerEvent<HTMLButtonElement>): void;
  release(): void;
}

interface DayCellProps {
  day: string;
  number: number;
  className: string;
  label: string;
  isToday: boolean;
  isSelected: boolean;
  isMarked: boolean;
  handlers: CellHandlers;
}

/** One day: drawn again only when its own look changes, not when another day is selected. */
const DayCell = memo(function DayCell(props: DayCellProps) {
  const { handlers } = props;
  return (
    <button
      type="button"
      className={props.className}
      data-date={props.day}
      aria-label={props.label}
      aria-pressed={props.isSelected}
      aria-current={props.isToday ? 'date' : undefined}
      onClick={handlers.tap}
      onPointerDown={handlers.press}
      onPointerUp={handlers.release}
      onPointerLeave={handlers.release}
      onPointerCancel={handlers.release}
    >
      <span className="calendar-day-number">{props.number}</span>
      {props.isMarked && <span className="calendar-marker" />}
    </button>
  );
});

const dayOf = (event: { currentTarget: HTMLElement }) => parseDayText(event.currentTarget.dataset.date ?? '');
const preventMenu = (event: MouseEvent) => event.preventDefault();

/**
 * The month and week calendar: weeks start on Sunday; in a month, days of the months beside it are
 * blank. A day with events carries one marker; a long press names its holiday. Paging moves the
 * shown month or week only: the selected day changes by a tap on a day. A switch between month
 * and week shows the selected day's month or week, wherever paging had gone.
 */
export default function CalendarView(props: CalendarViewProps) {
  const { format, selectedDay, markedDays, holidays } = props;
  // The date the view is at: the selected day on opening and at a switch of format, the day
  // tapped, the first of a month paged to, a week away when paging weeks. A month shows this
  // date's month, a week the week holding it; the header names its month.
  const [view, setView] = useState(() => ({ format, at: parseDayText(selectedDay) }));
  let { at } = view;
  if (view.format !== format) {
    at = parseDayText(selectedDay);
    setView({ format, at });
  }
  const page = (step: 1 | -1) => setView((v) => ({ ...v, at: pagedDate(v.format, v.at, step) }));
  // The handlers of the latest draw, read when a finger acts, so the cells' handlers keep.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // One finger: one long press at a time for the whole calendar.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const handlers = useMemo<CellHandlers>(
    () => ({
      tap: (event) => {
        const day = dayOf(event);
        setView((v) => ({ ...v, at: day }));
        latest.current.onDaySelected(day);
      },
      press: (event) => {
        clearTimeout(timer.current);
        const day = dayOf(event);
        timer.current = setTimeout(() => latest.current.onLongPress(day), LONG_PRESS_MS);
      },
      release: () => clearTimeout(timer.current),
    }),
    [],
  );

  const weeks = useMemo(() => shownWeeks(format, at), [format, at]);
  const title = shownTitle(at);
  const today = dayText(new Date());
  return (
    <div className="calendar-view">
      <div className="calendar-header">
        <button type="button" className="calendar-chevron" aria-label="Previous" onClick={() => page(-1)}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <h2 className="calendar-title">{title}</h2>
        <button type="button" className="calendar-chevron" aria-label="Next" onClick={() => page(1)}>
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </button>
      </div>
      <div className="calendar-grid" role="group" aria-label={title} onContextMenu={preventMenu}>
        {WEEKDAY_NAMES.map((name) => (
          <span key={name} className="calendar-weekday" aria-hidden="true">
            {name}
          </span>
        ))}
        {weeks.flat().map((date, i) => {
          // By place in the grid, so a month switch updates the cells it has instead of making new ones.
          if (!date) return <span key={i} className="calendar-blank" />;
          const day = dayText(date);
          const isMarked = markedDays.has(day);
          return (
            <DayCell
              key={i}
              day={day}
              number={date.getDate()}
              className={dayCellClasses(date, holidays, selectedDay, today).join(' ')}
              label={dayLabel(date, isMarked)}
              isToday={day === today}
              isSelected={day === selectedDay}
              isMarked={isMarked}
              handlers={handlers}
            />
          );
        })}
      </div>
    </div>
  );
}
