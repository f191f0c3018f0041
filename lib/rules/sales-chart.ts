/** The height of the chart's tallest bar, in pixels. */
const BAR_MAX_PX = 80;
/** Every bar stands at least this tall, so that a day without sales still shows. */
const BAR_MIN_PX = 4;

export type ChartDay = { date: string; sale: number };

export type ChartColumn = { date: string; label: string; dayLabel: string; heightPx: number };

/** A day's sale above its bar: thousands with one decimal and "k", a true half going away from zero (250 → ₹0.3k). */
export function thousandsLabel(sale: number): string {
  return `₹${(sale / 1000).toFixed(1)}k`;
}

/** "dd/mm" of a year-month-day text. */
export function dayMonthLabel(date: string): string {
  return `${date.slice(8, 10)}/${date.slice(5, 7)}`;
}

/** The columns of the chart: heights scaled to the best day, which counts as at least 1 rupee. */
export function chartColumns(days: readonly ChartDay[]): ChartColumn[] {
  const maxSale = Math.max(1, ...days.map((day) => day.sale));
  return days.map((day) => ({
    date: day.date,
    label: thousandsLabel(day.sale),
    dayLabel: dayMonthLabel(day.date),
    heightPx: Math.max(BAR_MIN_PX, (day.sale / maxSale) * BAR_MAX_PX),
  }));
}
