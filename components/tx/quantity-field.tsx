import { toQuantity } from '../../lib/calendar/numbers';
import { NumberField } from '../kit/number-field';

type Props = {
  value?: number | null;
  onChange: (value: number) => void;
};

const QUANTITY_LABEL = 'تعداد:';

/**
 * The quantity of an income, an expense or an invoice line: a number field
 * that reads the quantity's own way, "2/5" as 2.5 (and "2/" kept as typed
 * until the next digit).
 */
export function QuantityField({ value, onChange }: Props) {
  return <NumberField label={QUANTITY_LABEL} value={value} onChange={onChange} read={toQuantity} />;
}
