import { Pressable } from 'react-native';

import { money } from '../../lib/calendar';
import { matchProducts, type Product } from '../../lib/records/products';
import { SEARCH_MAX_LENGTH } from '../../lib/records/search';
import { Card } from '../kit/card';
import { Field } from '../kit/field';
import { Row } from '../kit/row';
import { Sheet } from '../kit/sheet';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';

const PICKER_TITLE = 'انتخاب کالا';

type Props = {
  visible: boolean;
  products: readonly Product[];
  search: string;
  onSearch: (text: string) => void;
  onPick: (product: Product) => void;
  onClose: () => void;
};

/** The price and, when the product has one, its unit: "۱۲,۰۰۰ / متر". */
const priceText = (product: Product): string =>
  product.vahed ? `${money(product.frosh)} / ${product.vahed}` : money(product.frosh);

/** The product list to fill a line from, narrowed by the name as typed. */
export function ProductPicker({ visible, products, search, onSearch, onPick, onClose }: Props) {
  const styles = useStyles();
  return (
    <Sheet visible={visible} onClose={onClose} title={PICKER_TITLE}>
      <Field
        placeholder="جستجو"
        icon="search"
        value={search}
        onChangeText={onSearch}
        maxLength={SEARCH_MAX_LENGTH}
      />
      {matchProducts(products, search).map((product) => (
        <Pressable
          key={product.id}
          accessibilityRole="button"
          accessibilityLabel={product.nam ?? ''}
          onPress={() => onPick(product)}
          style={({ pressed }) => pressed && { opacity: 0.7 }}
        >
          <Card>
            <Row style={styles.line}>
              <Text bold style={styles.name}>
                {product.nam ?? ''}
              </Text>
              <Text style={styles.price}>{priceText(product)}</Text>
            </Row>
          </Card>
        </Pressable>
      ))}
    </Sheet>
  );
}

const useStyles = themedStyles((colors) => ({
  line: { justifyContent: 'space-between' },
  name: { flex: 1 },
  price: { color: colors.green },
}));
