import { useState } from 'react';

import { ProductCard } from './product-card';
import { useDb } from '../../lib/react/db-context';
import {
  deleteProduct,
  listProducts,
  newProduct,
  saveProduct,
  type ProductDraft,
} from '../../lib/records/products';
import { searchText } from '../../lib/records/search';
import { useDbQuery } from '../hooks/use-db-query';
import { SEARCH_PAUSE_MS, useSettled } from '../hooks/use-settled';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { Select, type Option } from '../kit/select';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { SearchField } from '../record/search-field';
import { useRecordForm } from '../record/use-record-form';

// The units most products are sold by; any other is typed.
const UNIT_CHOICES: readonly Option<string>[] = [
  'عدد',
  'متر',
  'کیلوگرم',
  'بسته',
  'دستگاه',
  'خدمت',
].map((unit) => ({ label: unit, value: unit }));

/** The products invoice lines are picked from: name, unit and sale price, found by name. */
export function Products() {
  const db = useDb();
  const [typed, setTyped] = useState('');
  const search = useSettled(typed, SEARCH_PAUSE_MS);
  const { data: products, reload } = useDbQuery((db) => listProducts(db, search), [search]);

  const form = useRecordForm<ProductDraft>({
    reload,
    save: (draft) => saveProduct(db, draft),
    remove: (draft) => deleteProduct(db, draft.id!),
    deleteTitle: 'حذف کالا',
    deleteName: (draft) => draft.nam ?? '',
  });

  const header = <SearchField value={typed} onChangeText={setTyped} placeholder="نام کالا" />;

  return (
    <RecordList
      items={products ?? null}
      keyOf={(product) => product.id}
      renderItem={(product) => (
        <ProductCard product={product} onPress={() => form.open({ ...product })} />
      )}
      header={header}
      empty={{
        icon: 'box',
        text: searchText(search) === '' ? 'کالایی ثبت نشده' : 'کالایی با این نام پیدا نشد',
      }}
      onAdd={() => form.open(newProduct())}
    >
      <RecordSheet
        form={form}
        title={{ create: 'ثبت کالای جدید', edit: 'ویرایش کالا' }}
        saveText="ثبت کالا"
      >
        {(draft) => (
          <>
            <Field
              label="نام کالا:"
              icon="box"
              value={draft.nam ?? ''}
              onChangeText={(nam) => form.change({ nam })}
            />
            <Field
              label="واحد:"
              icon="ruler"
              value={draft.vahed ?? ''}
              onChangeText={(vahed) => form.change({ vahed })}
            />
            <Select
              value={draft.vahed ?? ''}
              options={UNIT_CHOICES}
              onChange={(vahed) => form.change({ vahed })}
            />
            <MoneyField
              label="قیمت فروش:"
              icon="tag"
              value={draft.frosh}
              onChange={(frosh) => form.change({ frosh })}
            />
          </>
        )}
      </RecordSheet>
    </RecordList>
  );
}
