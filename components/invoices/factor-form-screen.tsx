import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { CompanyCard } from './company-card';
import { CustomerCard } from './customer-card';
import { SAVE_INVOICE } from './invoice-texts';
import { ItemsCard } from './items-card';
import { ProductPicker } from './product-picker';
import { TotalsCard } from './totals-card';
import { useFactorForm } from './use-factor-form';
import { useSettings } from '../../lib/react/settings-provider';
import { pickProduct } from '../../lib/records/invoices';
import { Button } from '../kit/button';
import { Row } from '../kit/row';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';
import { factorTitle, idParam } from '../shell/routes';

/** Writes a new sales invoice, or edits the one whose id the route names. */
export function FactorForm() {
  const styles = useStyles();
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string }>();
  const id = idParam(params.id);
  const { VahedPoli: unit } = useSettings();
  const form = useFactorForm(id);
  // The line the product list is open for; null while it is closed.
  const [pickingFor, setPickingFor] = useState<number | null>(null);
  const [search, setSearch] = useState('');
  const { record } = form;

  const openPicker = (index: number) => {
    setSearch('');
    setPickingFor(index);
  };

  return (
    <View style={[rtlView, styles.screen]}>
      {id !== 0 && <Stack.Screen options={{ title: factorTitle(record?.shomare ?? '') }} />}
      {record && (
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <CompanyCard
            onvan={record.onvan}
            onTitle={form.changeTitle}
            logo={form.logo}
            onChooseLogo={() => void form.chooseLogo()}
            onRemoveLogo={() => void form.removeLogo()}
          />
          <CustomerCard record={record} onChange={form.change} />
          <ItemsCard
            items={record.items}
            unit={unit}
            products={form.products}
            onChange={form.changeItem}
            onPick={openPicker}
            onDelete={form.removeItem}
            onAdd={form.addItem}
            onOpenProducts={() => router.push('/products')}
          />
          <TotalsCard record={record} unit={unit} onChange={form.change} />
          <Button
            icon="save"
            title={SAVE_INVOICE}
            loading={form.saving}
            onPress={() => void form.save()}
          />
          <Row>
            <Button
              icon="print"
              variant="outline"
              title="چاپ / PDF"
              onPress={() => void form.print()}
              style={styles.half}
            />
            <Button
              icon="redo"
              variant="outline"
              title="ریست فاکتور"
              onPress={form.confirmReset}
              style={styles.half}
            />
          </Row>
        </ScrollView>
      )}
      <ProductPicker
        visible={pickingFor !== null && record !== null}
        products={form.products}
        search={search}
        onSearch={setSearch}
        onPick={(product) => {
          const index = pickingFor;
          setPickingFor(null);
          if (index === null || !record?.items[index]) return;
          form.changeItem(index, pickProduct(record.items[index], product));
        }}
        onClose={() => setPickingFor(null)}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 16, gap: 10, paddingBottom: 32 },
  half: { flex: 1 },
}));
