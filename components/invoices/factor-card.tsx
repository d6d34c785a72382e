import { fa, money } from '../../lib/calendar';
import type { FactorSummary } from '../../lib/records/invoices';
import { DELETE, EXPORT_CSV } from '../kit/kit-texts';
import { FEATURE_HUES } from '../kit/palette';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';

type Props = {
  row: FactorSummary;
  onOpen: () => void;
  onPrint: () => void;
  /** Hands the printed invoice's lines and totals over as a spreadsheet file. */
  onExport: () => void;
  onDelete: () => void;
};

/** "شماره ۱۲ · ۱۴۰۴/۰۶/۳۱", and the mobile number when there is one. */
function details(row: FactorSummary): string {
  const line = `شماره ${fa(row.shomare ?? '')} · ${fa(row.tarikh ?? '')}`;
  return row.mobile ? `${line} · ${fa(row.mobile)}` : line;
}

/**
 * One invoice: its payable amount, and the sum of its lines struck through
 * when the two differ (a discount, or a sum with a fraction).
 */
export function FactorCard({ row, onOpen, onPrint, onExport, onDelete }: Props) {
  const colors = usePalette();
  const payable = row.ghabel_pardakht ?? 0;
  const sum = row.jam_kol ?? 0;
  return (
    <RecordCard
      icon="file-invoice-dollar"
      color={colors[FEATURE_HUES.invoices]}
      title={row.moshtari || 'بدون نام'}
      lines={[details(row)]}
      amount={money(payable)}
      amountColor={colors.text}
      amountNote={sum !== payable ? money(sum) : null}
      amountNoteStruck
      onPress={onOpen}
      actions={[
        { label: 'ویرایش', onPress: onOpen },
        { label: 'چاپ', onPress: onPrint },
        { label: EXPORT_CSV, onPress: onExport },
        { label: DELETE, color: colors.red, onPress: onDelete },
      ]}
    />
  );
}
