// The report charts as inline SVG for the printed page, drawn from the same
// figures as the charts on the screen. Right to left like the page: the
// first month and the group names stand at the right, and a text's start is
// its right end.
import {
  chartLevels,
  FIGURE_NAMES,
  monthBarText,
  shareText,
  type MonthChart,
  type ShareBar,
} from './report-charts';
import { escapeHtml, type SvgMarkup } from '../services/report-html';

// The light palette's hues: a printout is always on white paper.
const INK = {
  incomes: '#16A34A',
  expenses: '#DC2626',
  remainder: '#185FA5',
  muted: '#6B7280',
  line: '#D1D5DB',
  track: '#F1F2F4',
};

const WIDTH = 720;
const LEGEND = 22;
/** The height of the plot, from its floor to a bar of the chart's top value. */
export const PLOT_HEIGHT = 160;
const CAPTIONS = 30;
// Past this many columns only every so many carry their caption, so the
// captions never run into one another on paper.
const MOST_CAPTIONS = 24;

const at = (n: number): string => String(Math.round(n * 100) / 100);

const text = (x: number, y: number, anchor: 'start' | 'middle', content: string) =>
  `<text x="${at(x)}" y="${at(y)}" text-anchor="${anchor}" font-size="11" fill="${INK.muted}">${escapeHtml(content)}</text>`;

const svg = (height: number, label: string, parts: string[]): SvgMarkup =>
  [
    `<svg class="chart" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${height}" direction="rtl" role="img" aria-label="${escapeHtml(label)}">`,
    ...parts,
    '</svg>',
  ].join('') as SvgMarkup;

/** The legend at the top right: a square of each colour and its name. */
function legend(items: readonly (readonly [color: string, name: string])[]): string {
  return items
    .map(([color, name], i) => {
      const right = WIDTH - 4 - i * 90;
      return (
        `<rect x="${right - 10}" y="4" width="10" height="10" rx="2" fill="${color}"/>` +
        text(right - 14, 13, 'start', name)
      );
    })
    .join('');
}

/** A bar pair (incomes, expenses) per month and a mark at its remainder. */
export function monthChartSvg(chart: MonthChart, label: string): SvgMarkup {
  const levels = chartLevels(chart);
  const floor = LEGEND + PLOT_HEIGHT;
  const zeroY = floor - levels.zero * PLOT_HEIGHT;
  const count = chart.bars.length;
  const column = WIDTH / Math.max(1, count);
  const barWidth = Math.min(14, column * 0.3);
  const every = Math.ceil(count / MOST_CAPTIONS);

  const columns = chart.bars.map((bar, i) => {
    const middle = WIDTH - (i + 0.5) * column;
    const rect = (kind: 'incomes' | 'expenses', x: number) => {
      const height = levels.bar(bar[kind]) * PLOT_HEIGHT;
      return `<rect class="${kind}" x="${at(x)}" y="${at(zeroY - height)}" width="${at(barWidth)}" height="${at(height)}" fill="${INK[kind]}"/>`;
    };
    const markY = floor - levels.mark(bar.remainder) * PLOT_HEIGHT;
    const captions =
      i % every === 0
        ? text(middle, floor + 13, 'middle', bar.caption) +
          (bar.yearMark ? text(middle, floor + 26, 'middle', bar.yearMark) : '')
        : '';
    return (
      `<g><title>${escapeHtml(monthBarText(bar))}</title>` +
      // Incomes first, at the right of the pair.
      rect('incomes', middle + 1) +
      rect('expenses', middle - 1 - barWidth) +
      `<line class="remainder" x1="${at(middle - barWidth - 3)}" x2="${at(middle + barWidth + 3)}" y1="${at(markY)}" y2="${at(markY)}" stroke="${INK.remainder}" stroke-width="2.5"/>` +
      `${captions}</g>`
    );
  });

  return svg(LEGEND + PLOT_HEIGHT + CAPTIONS, label, [
    legend([
      [INK.incomes, FIGURE_NAMES.incomes],
      [INK.expenses, FIGURE_NAMES.expenses],
      [INK.remainder, FIGURE_NAMES.remainder],
    ]),
    `<line x1="0" x2="${WIDTH}" y1="${at(zeroY)}" y2="${at(zeroY)}" stroke="${INK.line}"/>`,
    ...columns,
  ]);
}

const ROW = 24;
const TITLE_ROOM = 170;
const FIGURE_ROOM = 170;
const TRACK = WIDTH - TITLE_ROOM - FIGURE_ROOM;
// A longer group name is cut, so it never runs over its bar; the table under
// the chart has it whole.
const LONGEST_TITLE = 24;

const shortTitle = (title: string): string =>
  title.length > LONGEST_TITLE ? `${title.slice(0, LONGEST_TITLE - 1)}…` : title;

/** A bar per group, filled to its share, with its name and its amount and share. */
export function shareChartSvg(
  bars: readonly ShareBar[],
  color: 'incomes' | 'expenses',
  label: string,
): SvgMarkup {
  const trackRight = WIDTH - TITLE_ROOM;
  const rows = bars.map((bar, i) => {
    const y = i * ROW;
    const fill = (Math.min(100, Math.max(0, bar.percent)) / 100) * TRACK;
    const figure = shareText(bar.amount, bar.percent);
    return (
      `<g><title>${escapeHtml(`${bar.title}: ${figure}`)}</title>` +
      text(WIDTH - 4, y + 16, 'start', shortTitle(bar.title)) +
      `<rect x="${trackRight - TRACK}" y="${y + 8}" width="${TRACK}" height="8" rx="4" fill="${INK.track}"/>` +
      `<rect class="share" x="${at(trackRight - fill)}" y="${y + 8}" width="${at(fill)}" height="8" rx="4" fill="${INK[color]}"/>` +
      text(trackRight - TRACK - 8, y + 16, 'start', figure) +
      '</g>'
    );
  });
  return svg(Math.max(1, bars.length) * ROW + 4, label, rows);
}
