// Fakes the clock (fake timers) for the chart host's 10 ms decision.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChartWrapperCtrl, chartConfigOf, gaugeLabel, type ChartModel } from './chartWrapperCtrl';

/**
 * The base record that other cases spread and override. Its value 42 leaves a rest of 58 on the
 * gauge.
 */
const GAUGE: ChartModel = { id: 'chartGauge7', name: 'Auslastung', values: 42, color: '#0a7', type: 'gauge', height: 80, width: 160, tooltip: false };

// The fake clock must be in place before a controller calls `setTimeout`, otherwise advancing the
// time would not fire its decision.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('display', () => {
  it.each<[string, unknown, string]>([
    ['not yet set', undefined, 'spinner'],
    ['a record', GAUGE, 'chart'],
    ['false', false, 'empty'],
    ['a number', 0, 'empty'],
    ['a list', [GAUGE], 'empty'],
  ])('%s shows the spinner at first and then %s', (_name, model, expected) => {
    // A fresh controller has no last key, so even `undefined` counts as a change and starts the
    // timer. When it fires, `undefined` leaves the spinner standing, while a value that is not a
    // record turns it to 'empty'.
    const ctrl = new ChartWrapperCtrl();
    ctrl.setModel(model);
    expect(ctrl.display).toBe('spinner');
    vi.advanceTimersByTime(10);
    expect(ctrl.display).toBe(expected);
  });

  it('ignores a model of the same content and redraws for another', () => {
    const ctrl = new ChartWrapperCtrl();
    ctrl.setModel(GAUGE);
    vi.advanceTimersByTime(10);
    // A new object with equal content gives the same JSON key, so `setModel` returns before it
    // resets the display. That is why 'chart' is expected without advancing the clock.
    ctrl.setModel({ ...GAUGE });
    expect(ctrl.display).toBe('chart');
    ctrl.setModel(false);
    expect(ctrl.display).toBe('spinner');
    vi.advanceTimersByTime(10);
    expect(ctrl.display).toBe('empty');
  });

  it('decides nothing after it has left the page', () => {
    const ctrl = new ChartWrapperCtrl();
    ctrl.setModel(GAUGE);
    // Leaving clears the pending timeout, so even 50 ms, well past the 10 ms delay, brings no
    // decision.
    ctrl.leave();
    vi.advanceTimersByTime(50);
    expect(ctrl.display).toBe('spinner');
  });
});

describe('chart set-up', () => {
  it('draws a gauge as a half donut of the value and the rest to 100, its value written with " %"', () => {
    const config = chartConfigOf(GAUGE);
    expect(config.type).toBe('doughnut');
    expect(config.data.datasets[0]?.data).toEqual([42, 58]);
    expect(config.options).toMatchObject({ rotation: -90, circumference: 180, plugins: { legend: { display: false }, tooltip: { enabled: false } } });
    expect(gaugeLabel(GAUGE)).toBe('42 %');
    // 100 - 130 would be -30; the rest is held at 0 while the value itself stays uncapped.
    expect(chartConfigOf({ ...GAUGE, values: 130 }).data.datasets[0]?.data).toEqual([130, 0]);
  });

  it.each([
    ['bar', 'bar'],
    ['donut', 'doughnut'],
  ])('draws a %s column as %s', (type, chartType) => {
    // '4' is converted to 4 and 'x' becomes NaN and is dropped. Unlike a gauge, neither type gets
    // a rest part added, so two numbers remain.
    const config = chartConfigOf({ ...GAUGE, type, values: [3, '4', 'x'], tooltip: true });
    expect(config.type).toBe(chartType);
    expect(config.data.datasets[0]?.data).toEqual([3, 4]);
    expect(config.options?.plugins?.tooltip?.enabled).toBe(true);
  });
});
