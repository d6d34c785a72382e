import { money } from '../../lib/calendar';
import type { Product } from '../../lib/records/products';
import { FEATURE_HUES } from '../kit/palette';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';

type Props = { product: Product; onPress: () => void };

/** A product: its name and unit, its sale price at the end. */
export function ProductCard({ product, onPress }: Props) {
  const colors = usePalette();
  return (
    <RecordCard
      icon="box"
      color={colors[FEATURE_HUES.invoices]}
      title={product.nam ?? ''}
      lines={product.vahed ? [product.vahed] : []}
      amount={money(product.frosh)}
      onPress={onPress}
    />
  );
}
