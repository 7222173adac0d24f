import type { ChartConfiguration, Plugin } from 'chart.js';
import { isRecord } from '@/app/global/utils/recordValues';

/** One data column as the dashboard tiles describe it. */
export interface ChartModel {
  id: string;
  name: string;
  values: number | string | (number | string)[];
  /** One colour, or one per value (a ring of parts). */
  color: string | string[];
  /** "gauge" (a half donut), "donut" or "bar". */
  type: string;
  height?: number;
  width?: number;
  tooltip?: boolean;
  /** Ring width of a donut in pixels; the ring fills the chart when absent. */
  ringWidth?: number;
  /** Text in the middle of a donut. */
  title?: string;
  /** A bar chart's category labels, one per value; the name stands for each when absent. */
  labels?: string[];
  /** A horizontal bar chart whose value axis runs from 0 to 100 with a grid line every 25. */
  percentBars?: boolean;
}

export type ChartDisplay = 'spinner' | 'chart' | 'empty';

function contentKey(value: unknown): string {
  if (value === undefined) return 'undefined';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The chart host: spinner, chart or empty text, decided 10 ms after each change of the model. */
export class ChartWrapperCtrl {
  display: ChartDisplay = 'spinner';
  model: ChartModel | null = null;
  private lastKey: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** A model compared by content; an equal one changes nothing. */
  setModel(value: unknown): void {
    const key = contentKey(value);
    if (key === this.lastKey) return;
    this.lastKey = key;
    this.display = 'spinner';
    this.model = null;
    if (this.timer !== undefined) clearTimeout(this.timer);
    // A copy: the decision must not change with the screen's later edits to its record.
    const snapshot: unknown = isRecord(value) ? { ...value } : value;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (snapshot === undefined) return;
      if (isRecord(snapshot)) {
        this.model = snapshot as unknown as ChartModel;
        this.display = 'chart';
      } else this.display = 'empty';
    }, 10);
  }

  leave(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The column's numbers; texts that are numbers count, anything else is left out. */
export function columnValues(model: ChartModel): number[] {
  const list = Array.isArray(model.values) ? model.values : [model.values];
  return list.map(Number).filter((n) => Number.isFinite(n));
}

/** The text in the middle of a gauge: the value followed by " %". */
export function gaugeLabel(model: ChartModel): string {
  const value = columnValues(model)[0];
  return value === undefined ? '' : `${value} %`;
}

const REST_COLOR = 'rgba(128, 128, 128, 0.25)';

/** Writes the gauge's value in its middle. */
export const gaugeValuePlugin: Plugin = {
  id: 'gaugeValue',
  afterDraw(chart) {
    const options = (chart.options.plugins as { gaugeValue?: { text?: string; middle?: boolean } } | undefined)?.gaugeValue;
    const text = options?.text;
    const arc = chart.getDatasetMeta(0).data[0] as unknown as { x: number; y: number } | undefined;
    if (!text || !arc) return;
    const { ctx } = chart;
    ctx.save();
    ctx.textAlign = 'center';
    ctx.textBaseline = options?.middle === true ? 'middle' : 'bottom';
    ctx.font = `600 ${Math.max(12, Math.round(chart.height / 5))}px sans-serif`;
    ctx.fillStyle = '#333';
    ctx.fillText(text, arc.x, arc.y);
    ctx.restore();
  },
};

/** The Chart.js set-up of a model: one column, no legend, no data labels, tooltips as asked. */
export function chartConfigOf(model: ChartModel): ChartConfiguration<'doughnut'> | ChartConfiguration<'bar'> {
  const values = columnValues(model);
  const tooltip = { enabled: model.tooltip === true };
  const common = { responsive: false, maintainAspectRatio: false, animation: false as const };
  if (model.type === 'bar') {
    return {
      type: 'bar',
      data: { labels: model.labels ?? values.map(() => model.name), datasets: [{ label: model.name, data: values, backgroundColor: model.color }] },
      options: {
        ...common,
        ...(model.percentBars === true ? { indexAxis: 'y' as const, scales: { x: { min: 0, max: 100, ticks: { stepSize: 25 } } } } : {}),
        plugins: { legend: { display: false }, tooltip },
      },
    };
  }
  const gauge = model.type === 'gauge';
  const value = values[0] ?? 0;
  // A gauge shows the share of 100 without minimum and maximum labels.
  const data = gauge ? [value, Math.max(0, 100 - value)] : values;
  const size = Math.min(model.width ?? 0, model.height ?? 0);
  const ring = !gauge && model.ringWidth !== undefined && size > 0 ? { cutout: Math.max(0, size / 2 - model.ringWidth) } : {};
  const title = !gauge && model.title ? { gaugeValue: { text: model.title, middle: true } } : {};
  return {
    type: 'doughnut',
    data: { labels: gauge ? [model.name, ''] : values.map(() => model.name), datasets: [{ label: model.name, data, backgroundColor: gauge ? [Array.isArray(model.color) ? (model.color[0] ?? REST_COLOR) : model.color, REST_COLOR] : model.color, borderWidth: 0 }] },
    options: {
      ...common,
      ...(gauge ? { rotation: -90, circumference: 180, cutout: '70%' } : ring),
      plugins: { legend: { display: false }, tooltip, ...(gauge ? { gaugeValue: { text: gaugeLabel(model) } } : title) },
    },
  } as ChartConfiguration<'doughnut'>;
}
