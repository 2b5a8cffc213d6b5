// The line chart's geometry in its 600 × 170 view box: three grid lines, one point per
// summary point scaled against the largest, and the three axis labels under it.
import { chartRatio, type LedgerChartPoint } from './summary';

export const CHART_VIEW_BOX = '0 0 600 170';
export const CHART_LEFT = 12;
export const CHART_RIGHT = 588;
export const CHART_GRID_YS: readonly number[] = [22, 82, 142];
const CHART_BOTTOM = 142;
const CHART_HEIGHT = 120;
const CHART_WIDTH = CHART_RIGHT - CHART_LEFT;
const CHART_MIDDLE = 300;

export interface ChartGeometry {
  points: { x: number; y: number }[];
  /** SVG path data: "M x,y L x,y …". */
  path: string;
  /** The first, the middle (index floor(n / 2)) and the last label; the last is empty for one point. */
  axis: [string, string, string];
}

export function chartGeometry(points: readonly LedgerChartPoint[]): ChartGeometry {
  let max = 0n;
  for (const point of points) if (point.cents > max) max = point.cents;
  const n = points.length;
  const placed = points.map((point, index) => ({
    x: n > 1 ? CHART_LEFT + (index / (n - 1)) * CHART_WIDTH : CHART_MIDDLE,
    y: CHART_BOTTOM - chartRatio(point.cents, max) * CHART_HEIGHT,
  }));
  const path = placed.map(({ x, y }, index) => `${index === 0 ? 'M' : 'L'}${x},${y}`).join(' ');
  const axis: [string, string, string] = [
    points[0]?.label ?? '',
    points[Math.floor(n / 2)]?.label ?? '',
    n > 1 ? points[n - 1]!.label : '',
  ];
  return { points: placed, path, axis };
}
