import { exportCsv, printReport } from '../../lib/services/print';
import type { Report } from '../../lib/services/report-html';
import { reportReadFailure } from '../hooks/failures';

/**
 * The total bar's print and CSV actions over every row of the list's period,
 * read when pressed: a list read in pages holds only what was scrolled to.
 */
export function reportActions<T>(
  read: () => Promise<T[]>,
  build: (rows: T[]) => Report,
  fileName: string,
): { print: () => void; exportRows: () => void } {
  const withReport = (out: (report: Report) => Promise<void>) => () => {
    void read().then((rows) => out(build(rows)), reportReadFailure);
  };
  return {
    print: withReport(printReport),
    exportRows: withReport((report) => exportCsv(report, fileName)),
  };
}
