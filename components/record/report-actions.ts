import { exportCsv, printReport } from '../../lib/services/print';
import type { ReportDocument } from '../../lib/services/report-html';
import { reportReadFailure } from '../hooks/failures';

/**
 * The print and CSV actions of a list. `read` gives what the report is built
 * from when pressed: a list read in pages reads every row of its period then
 * (it holds only what was scrolled to); a list read whole hands in what it
 * shows. Null (nothing read yet) does nothing. The file name may follow from
 * what was read, e.g. the day a report counts from.
 */
export function reportActions<T>(
  read: () => Promise<T | null> | T | null,
  build: (rows: T) => ReportDocument,
  fileName: string | ((rows: T) => string),
): { print: () => void; exportRows: () => void } {
  const withRows = (out: (rows: T) => Promise<void>) => () => {
    void Promise.resolve()
      .then(read)
      .then((rows) => (rows == null ? undefined : out(rows)), reportReadFailure);
  };
  const nameOf = (rows: T) => (typeof fileName === 'string' ? fileName : fileName(rows));
  return {
    print: withRows((rows) => printReport(build(rows))),
    exportRows: withRows((rows) => exportCsv(build(rows), nameOf(rows))),
  };
}
