/*
 * The bench's tables. Each part of a run turns its figures into a `Table`; several runs' tables of
 * the same shape fold into one whose figures are their ranges (lowest–highest over the runs). A
 * table is printed as Markdown, the README's own form, so a run's output goes into it as it is.
 */

export interface Column {
  head: string;
  /** Printed after the figure ('ms', 'KB', 'x floor'); none: the column holds text. */
  unit?: string;
  /** Digits after the point; 0 unless set. */
  digits?: number;
}

/** A figure of one run, the same figure of several runs (printed as their range), or a text. */
export type Cell = number | readonly number[] | string | undefined;

/** A figure printed on a line of its own under the table. */
export interface Line {
  label: string;
  value: Cell;
  unit?: string;
  digits?: number;
}

export interface Table {
  /** The lines above the table: what it measures and how. */
  title: string[];
  columns: Column[];
  rows: Cell[][];
  lines?: Line[];
  /** Texts under the figures (what a floor is made of, what a goal is). */
  notes?: string[];
}

/** "1 round", "11 rounds". */
export const counted = (count: number, one: string, many = `${one}s`) =>
  `${count} ${count === 1 ? one : many}`;

function valuesOf(cell: number | readonly number[]): number[] {
  return (typeof cell === 'number' ? [cell] : [...cell]).filter(Number.isFinite);
}

/** A figure as printed: "1939 ms", or a range over runs "1902–1987 ms"; NaN (nothing measured): "n/a". */
function figureText(cell: Cell, unit?: string, digits = 0): string {
  if (cell === undefined || typeof cell === 'string') return cell ?? '';
  const values = valuesOf(cell);
  if (!values.length) return 'n/a';
  const low = Math.min(...values).toFixed(digits);
  const high = Math.max(...values).toFixed(digits);
  const text = low === high ? low : `${low}–${high}`;
  return unit ? `${text} ${unit}` : text;
}

export function renderTable(table: Table): string {
  const cells = table.rows.map((row) =>
    table.columns.map((column, i) => figureText(row[i], column.unit, column.digits)),
  );
  const widths = table.columns.map((column, i) =>
    Math.max(3, column.head.length, ...cells.map((row) => row[i].length)),
  );
  const line = (texts: string[]) => `| ${texts.map((text, i) => text.padEnd(widths[i])).join(' | ')} |`;
  return [
    ...table.title,
    '',
    line(table.columns.map((column) => column.head)),
    line(widths.map((width) => '-'.repeat(width))),
    ...cells.map(line),
    ...(table.lines?.length || table.notes?.length ? [''] : []),
    ...(table.lines ?? []).map((item) => `${item.label}: ${figureText(item.value, item.unit, item.digits)}`),
    ...(table.notes ?? []),
  ].join('\n');
}

/** Cells of several runs as one: figures gathered (their range is printed), differing texts side by side. */
function foldCells(cells: Cell[]): Cell {
  const present = cells.filter((cell) => cell !== undefined);
  if (!present.length) return undefined;
  if (present.every((cell) => typeof cell !== 'string')) return present.flatMap(valuesOf);
  return [...new Set(present.map((cell) => figureText(cell)))].join(' / ');
}

/** The tables of several runs (each run's list the same parts in the same order) as one list of ranges. */
export function foldRuns(runs: Table[][]): Table[] {
  const [first = []] = runs;
  return first.map((table, t) => {
    const same = runs.map((run) => run[t]);
    return {
      ...table,
      rows: table.rows.map((row, r) => row.map((_, c) => foldCells(same.map((other) => other.rows[r]?.[c])))),
      lines: table.lines?.map((item, l) => ({
        ...item,
        value: foldCells(same.map((other) => other.lines?.[l]?.value)),
      })),
    };
  });
}
