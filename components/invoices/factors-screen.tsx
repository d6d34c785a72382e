import { useRouter } from 'expo-router';
import { useState } from 'react';

import { FactorCard } from './factor-card';
import { factorReport } from './factor-report';
import { NO_INVOICES, NO_INVOICE_FOUND, invoiceNumber } from './invoice-texts';
import { fa, money } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import { useSettings } from '../../lib/react/settings-provider';
import { useLatestRef } from '../../lib/react/use-latest-ref';
import {
  deleteFactor,
  factorsTotal,
  listFactors,
  loadFactor,
  loadFactorSettings,
  type FactorSummary,
  type LoadedFactor,
} from '../../lib/records/invoices';
import { searchText } from '../../lib/records/search';
import { printFactor } from '../../lib/services/invoice-print';
import { exportCsv } from '../../lib/services/print';
import { reportReadFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';
import { SEARCH_PAUSE_MS, useSettled } from '../hooks/use-settled';
import { Card } from '../kit/card';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { fonts } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';
import { RecordList } from '../record/record-list';
import { SearchField } from '../record/search-field';
import { useRecordForm } from '../record/use-record-form';

/** The saved invoices, newest first, found by number, customer, mobile, date, notes or a line's name. */
export function Factors() {
  const styles = useStyles();
  const db = useDb();
  const router = useRouter();
  const { VahedPoli: unit } = useSettings();
  const [typed, setTyped] = useState('');
  const search = useSettled(typed, SEARCH_PAUSE_MS);
  const { data: rows, reload } = useDbQuery((db) => listFactors(db, search), [search]);
  // Cards are drawn again only when their invoice changes: they reach the unit through this.
  const latest = useLatestRef({ unit });

  // The list has no form of its own (invoices open on their own screen): only
  // the cards' delete, with its question and its failure, is taken from here.
  const form = useRecordForm<FactorSummary>({
    reload,
    save: async () => undefined,
    remove: (row) => deleteFactor(db, row.id),
    deleteTitle: 'حذف فاکتور',
    deleteMessage: (row) => `${invoiceNumber(row.shomare)} حذف شود؟`,
  });

  const open = (id?: number) =>
    router.push(id ? { pathname: '/factor', params: { id: String(id) } } : '/factor');

  /** Reads the invoice afresh for one of its card's actions; a deleted one does nothing. */
  const withInvoice = async (id: number, act: (invoice: LoadedFactor) => Promise<void>) => {
    try {
      const invoice = await loadFactor(db, id);
      if (invoice) await act(invoice);
    } catch (error) {
      reportReadFailure(error);
    }
  };
  const print = (id: number) =>
    withInvoice(id, async (invoice) => {
      const { logo } = await loadFactorSettings(db);
      await printFactor(invoice, logo, latest.current.unit);
    });
  // Named as its PDF is: after the invoice's number.
  const exportRows = (id: number) =>
    withInvoice(id, (invoice) =>
      exportCsv(factorReport(invoice, latest.current.unit), `factor_${invoice.shomare}`),
    );

  const listed = rows ?? [];
  const header = (
    <>
      <SearchField
        value={typed}
        onChangeText={setTyped}
        placeholder="شماره، مشتری، موبایل، تاریخ یا نام کالا"
      />
      <Card>
        <Row style={styles.summary}>
          <Text>{`تعداد: ${fa(listed.length)}`}</Text>
          <Text>
            {'جمع قابل پرداخت: '}
            <Text bold>{money(factorsTotal(listed))}</Text> <Text style={styles.unit}>{unit}</Text>
          </Text>
        </Row>
      </Card>
    </>
  );

  return (
    <RecordList
      items={rows ?? null}
      keyOf={(row) => row.id}
      renderItem={(row) => (
        <FactorCard
          row={row}
          onOpen={() => open(row.id)}
          onPrint={() => void print(row.id)}
          onExport={() => void exportRows(row.id)}
          onDelete={() => form.confirmDeleteOf(row)}
        />
      )}
      header={header}
      empty={{
        icon: 'file-invoice',
        text: searchText(search) === '' ? NO_INVOICES : NO_INVOICE_FOUND,
      }}
      onAdd={() => open()}
    />
  );
}

const useStyles = themedStyles((colors) => ({
  summary: { justifyContent: 'space-between', flexWrap: 'wrap' },
  unit: { fontSize: 12, fontFamily: fonts.regular, color: colors.muted },
}));
