import { monthChartSvg, PLOT_HEIGHT, shareChartSvg } from './chart-svg';
import { groupShares, monthChart } from './report-charts';
import type { MonthLine } from './reports';

const line = (year: string, month: number, name: string, incomes: number, expenses: number) =>
  ({ year, month, name, incomes, expenses }) satisfies MonthLine;

const attr = (tag: string, name: string): number =>
  Number(new RegExp(`\\b${name}="([-0-9.]+)"`).exec(tag)![1]);

/** Each column of a month chart: its title, its two bars and its remainder line, as drawn. */
function columnsOf(svg: string) {
  return [...svg.matchAll(/<g><title>([^<]*)<\/title>([\s\S]*?)<\/g>/g)].map(([, title, body]) => {
    const tag = (cls: string) => new RegExp(`<(rect|line) class="${cls}"[^>]*>`).exec(body)![0];
    const bar = (cls: string) => ({
      x: attr(tag(cls), 'x'),
      top: attr(tag(cls), 'y'),
      height: attr(tag(cls), 'height'),
    });
    return {
      title,
      incomes: bar('incomes'),
      expenses: bar('expenses'),
      mark: attr(tag('remainder'), 'y1'),
    };
  });
}

describe('the monthly chart on paper', () => {
  const lines = [
    line('1403', 12, 'اسفند', 500000, 100000),
    line('1404', 1, 'فروردین', 0, 0),
    line('1404', 2, 'اردیبهشت', 0, 70000),
  ];

  it('draws each line as a bar pair on the zero line and marks its remainder, below zero too', () => {
    const svg = monthChartSvg(monthChart(lines), 'گزارش');
    const columns = columnsOf(svg);
    expect(columns.map((c) => c.title)).toEqual([
      'اسفند ۱۴۰۳: درآمد ۵۰۰,۰۰۰، هزینه ۱۰۰,۰۰۰، باقیمانده ۴۰۰,۰۰۰',
      'فروردین ۱۴۰۴: درآمد ۰، هزینه ۰، باقیمانده ۰',
      'اردیبهشت ۱۴۰۴: درآمد ۰، هزینه ۷۰,۰۰۰، باقیمانده -۷۰,۰۰۰',
    ]);
    // The plot spans 570,000: the largest income above zero, the deepest remainder below.
    const px = (value: number) => (value / 570000) * PLOT_HEIGHT;
    const zero = columns[1].mark;
    for (const { incomes, expenses } of columns) {
      expect(incomes.top + incomes.height).toBeCloseTo(zero, 1);
      expect(expenses.top + expenses.height).toBeCloseTo(zero, 1);
    }
    expect(columns[0].incomes.height).toBeCloseTo(px(500000), 1);
    expect(columns[0].expenses.height).toBeCloseTo(px(100000), 1);
    expect(columns[2].expenses.height).toBeCloseTo(px(70000), 1);
    expect(zero - columns[0].mark).toBeCloseTo(px(400000), 1);
    expect(columns[2].mark - zero).toBeCloseTo(px(70000), 1);
    // Right to left: the first month at the right, its income bar right of its expense bar.
    expect(columns[0].incomes.x).toBeGreaterThan(columns[1].incomes.x);
    expect(columns[0].incomes.x).toBeGreaterThan(columns[0].expenses.x);
  });

  it('keeps its captions apart however many months it spans', () => {
    const many = Array.from({ length: 132 }, (_, i) =>
      line(String(1400 + Math.floor(i / 12)), (i % 12) + 1, 'فروردین', i, 0),
    );
    const svg = monthChartSvg(monthChart(many), 'گزارش');
    expect(columnsOf(svg)).toHaveLength(132);
    const captions = [...svg.matchAll(/<text x="([-0-9.]+)"[^>]*>فرو<\/text>/g)].map((m) =>
      Number(m[1]),
    );
    expect(captions.length).toBeGreaterThan(10);
    const gaps = captions.slice(1).map((x, i) => captions[i] - x);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(24);
  });
});

describe('the group chart on paper', () => {
  it('fills each bar to its share, escapes the names and cuts a long one', () => {
    const long = 'هزینه های نگهداری و تعمیرات ساختمان اداری';
    const bars = groupShares([
      { title: 'نان & <پنیر>', quantity: 3, amount: 750 },
      { title: long, quantity: 1, amount: 250 },
      { title: 'خالی', quantity: 0, amount: 0 },
    ]);
    const svg = shareChartSvg(bars, 'expenses', 'گزارش');
    const fills = [...svg.matchAll(/<rect class="share"[^>]*>/g)].map((m) => attr(m[0], 'width'));
    const track = attr(/<rect x="[^"]*" y="8" width="[^"]*"/.exec(svg)![0], 'width');
    expect(fills).toEqual([0.75 * track, 0.25 * track]);
    expect(svg).toContain('<title>نان &amp; &lt;پنیر&gt;: ۷۵۰ · ٪۷۵</title>');
    expect(svg).not.toContain('<پنیر>');
    expect(svg).toContain(`<title>${long}: ۲۵۰ · ٪۲۵</title>`);
    expect(svg).toContain('>هزینه های نگهداری و تعم…</text>');
    expect(svg).not.toContain('خالی');
  });
});
