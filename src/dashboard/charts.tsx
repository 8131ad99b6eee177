import type { ChartOptions, Color } from 'chart.js';
import {
  ArcElement,
  CategoryScale,
  Chart as ChartJS,
  Legend,
  LinearScale,
  LineElement,
  PointElement,
  Tooltip,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import zoomPlugin from 'chartjs-plugin-zoom';
import { useEffect, useRef } from 'react';
import { Line, Pie } from 'react-chartjs-2';

import { font16 } from '../core/data';
import type { AppData, LeadsData } from '../service/dashboardRecords';

import { labelColorOn } from './pieLabels';

// Chart.js and its React binding are fetched with the charts (a chunk of their own), so the
// dashboard's figures are drawn before the charts' code has arrived.
ChartJS.register(
  CategoryScale,
  LinearScale,
  PointElement,
  LineElement,
  ArcElement,
  Tooltip,
  Legend,
  zoomPlugin,
);

const BLUE = 'rgb(33, 150, 243)';

/** The line chart's options: the same object for every draw, so a redraw of the page leaves it. */
const LINE_OPTIONS: ChartOptions<'line'> = {
  maintainAspectRatio: false,
  animation: false,
  interaction: { mode: 'nearest', intersect: true },
  plugins: {
    legend: { display: false },
    tooltip: { enabled: true, callbacks: { title: () => 'Total Leads' } },
    zoom: {
      zoom: {
        pinch: { enabled: true },
        wheel: { enabled: false },
        drag: { enabled: false },
        mode: 'xy',
      },
      pan: { enabled: false },
    },
  },
  scales: { x: { type: 'category' }, y: { beginAtZero: true } },
};

/**
 * The same value for as long as its key is the same: the charts redraw whenever they are handed a
 * new object, so what they are handed is made anew only when what it says changed.
 */
function useKeyed<T>(key: string, make: () => T): T {
  const kept = useRef<{ key: string; value: T } | null>(null);
  if (kept.current?.key !== key) kept.current = { key, value: make() };
  return kept.current.value;
}

/**
 * A line over the days given, one category each in list order; a tapped point shows its count.
 * Pinching zooms both ways; dragging, the wheel and double taps neither zoom nor pan.
 */
export function LeadsLineChart({ points, label }: { points: readonly LeadsData[]; label: string }) {
  const data = useKeyed(JSON.stringify(points.map((p) => [p.x, p.y])), () => ({
    labels: points.map((p) => p.x),
    datasets: [{ data: points.map((p) => p.y), borderColor: BLUE, backgroundColor: BLUE }],
  }));
  return <Line aria-label={label} role="img" options={LINE_OPTIONS} data={data} />;
}

const PIE_PLUGINS = [ChartDataLabels];

/**
 * A pie with its legend titled `title` and each slice's value inside it (left out where the slice
 * is too thin to hold it); a tap on a slice gives its position in `slices`.
 */
export function SlicesPie({
  title,
  slices,
  onSlice,
}: {
  title: string;
  slices: readonly AppData[];
  onSlice: (index: number) => void;
}) {
  // A tap reaches the latest handler without new options.
  const latestOnSlice = useRef(onSlice);
  useEffect(() => {
    latestOnSlice.current = onSlice;
  });
  const titleSize = font16();
  const options = useKeyed(JSON.stringify([title, titleSize]), (): ChartOptions<'pie'> => ({
    maintainAspectRatio: false,
    animation: false,
    onClick: (_event, elements) => {
      if (elements[0]) latestOnSlice.current(elements[0].index);
    },
    plugins: {
      tooltip: { enabled: false },
      datalabels: {
        color: (context) => {
          const colors = context.dataset.backgroundColor as readonly string[];
          // The chart's default is a plain colour unless the app sets it, which it does not.
          return labelColorOn(colors[context.dataIndex]) ?? (ChartJS.defaults.color as Color);
        },
        display: (context) => {
          const values = context.dataset.data as number[];
          const total = values.reduce((sum, v) => sum + v, 0);
          // A value on a sliver would sit over its neighbours' labels.
          return total > 0 && values[context.dataIndex] / total >= 0.04;
        },
      },
      legend: {
        display: true,
        title: { display: true, text: title, font: { weight: 'bold', size: titleSize } },
      },
    },
  }));
  const data = useKeyed(JSON.stringify(slices.map((s) => [s.x, s.y, s.color])), () => ({
    labels: slices.map((s) => s.x),
    datasets: [{ data: slices.map((s) => s.y), backgroundColor: slices.map((s) => s.color ?? BLUE) }],
  }));
  return <Pie aria-label={`${title} chart`} role="img" plugins={PIE_PLUGINS} options={options} data={data} />;
}
