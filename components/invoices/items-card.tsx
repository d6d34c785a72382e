import { View } from 'react-native';

import { fa, money } from '../../lib/calendar';
import { typeItemName, type FactorItem } from '../../lib/records/invoices';
import type { Product } from '../../lib/records/products';
import { isBlank } from '../../lib/records/validation';
import { Card } from '../kit/card';
import { Field } from '../kit/field';
import { IconPress } from '../kit/icon';
import { IconButton } from '../kit/icon-button';
import { MoneyField } from '../kit/money-field';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { PRODUCTS_TITLE } from '../products/product-texts';
import { QuantityField } from '../tx/quantity-field';

const NEW_ROW = 'ردیف جدید';
const FROM_PRODUCTS = 'انتخاب از لیست کالا';
const ITEM_NAME = 'نام کالا / شرح:';

/** "ردیف ۲", and whether the named line is a listed product or a custom item. */
function caption(item: FactorItem, position: number): string {
  const row = `ردیف ${fa(position)}`;
  if (isBlank(item.nam)) return row;
  return `${row} · ${item.fk_kala != null ? 'کالای ثبت شده' : 'کالای سفارشی'}`;
}

type ItemProps = {
  item: FactorItem;
  position: number;
  unit: string;
  products: readonly Product[];
  canDelete: boolean;
  onChange: (item: FactorItem) => void;
  onPick: () => void;
  onDelete: () => void;
};

function ItemRow({
  item,
  position,
  unit,
  products,
  canDelete,
  onChange,
  onPick,
  onDelete,
}: ItemProps) {
  const colors = usePalette();
  const styles = useStyles();
  const row = `ردیف ${fa(position)}`;
  return (
    <View role="group" aria-label={row} style={[styles.item, position > 1 && styles.separated]}>
      <Row style={styles.head}>
        <Text style={styles.muted}>{caption(item, position)}</Text>
        <Row style={styles.tools}>
          {products.length > 0 && (
            <IconButton icon="list-ul" label={FROM_PRODUCTS} onPress={onPick} />
          )}
          {canDelete && (
            <IconPress
              icon="trash-alt"
              color={colors.red}
              label={`حذف ${row}`}
              onPress={onDelete}
            />
          )}
        </Row>
      </Row>
      <Field
        label={ITEM_NAME}
        value={item.nam}
        onChangeText={(typed) => onChange(typeItemName(item, typed, products))}
      />
      <Row style={styles.pair}>
        <View style={styles.half}>
          <QuantityField value={item.tedad} onChange={(tedad) => onChange({ ...item, tedad })} />
        </View>
        <View style={styles.half}>
          <MoneyField
            label={`قیمت واحد (${unit}):`}
            value={item.gheymat}
            onChange={(gheymat) => onChange({ ...item, gheymat })}
          />
        </View>
      </Row>
      <Text style={styles.muted}>{`مبلغ کل: ${money(item.tedad * item.gheymat)}`}</Text>
    </View>
  );
}

type Props = {
  items: readonly FactorItem[];
  unit: string;
  products: readonly Product[];
  onChange: (index: number, item: FactorItem) => void;
  onPick: (index: number) => void;
  onDelete: (index: number) => void;
  onAdd: () => void;
  /** Opens the product list, where products are added and edited. */
  onOpenProducts: () => void;
};

/** The invoice's lines, each a listed product or any name typed; a line is added under them. */
export function ItemsCard({
  items,
  unit,
  products,
  onChange,
  onPick,
  onDelete,
  onAdd,
  onOpenProducts,
}: Props) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Row style={styles.head}>
        <Text bold>اقلام فاکتور</Text>
        <IconButton icon="boxes" label={PRODUCTS_TITLE} onPress={onOpenProducts} />
      </Row>
      <Text style={styles.muted}>
        نام کالا را از لیست انتخاب کنید یا هر نام دلخواهی تایپ کنید (کالای سفارشی)
      </Text>
      {items.map((item, index) => (
        <ItemRow
          // Lines carry no id of their own; their place is what names them.
          key={index}
          item={item}
          position={index + 1}
          unit={unit}
          products={products}
          canDelete={items.length > 1}
          onChange={(next) => onChange(index, next)}
          onPick={() => onPick(index)}
          onDelete={() => onDelete(index)}
        />
      ))}
      <View style={styles.add}>
        <IconButton icon="plus" label={NEW_ROW} onPress={onAdd} />
      </View>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 6 },
  muted: { fontSize: 12, color: colors.muted },
  item: { gap: 6, paddingTop: 8 },
  separated: { borderTopWidth: 1, borderTopColor: colors.border, marginTop: 6 },
  head: { justifyContent: 'space-between' },
  tools: { gap: 2 },
  pair: { alignItems: 'flex-start', gap: 10 },
  half: { flex: 1 },
  add: { flexDirection: 'row' },
}));
