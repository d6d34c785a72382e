// The invoice form's state and actions. Unlike the record sheets it is a whole
// screen on one invoice: opened once for each id, then held until the screen
// is left; a save turns it into the saved invoice, a reset back into a new one.
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { openFactor, type OpenedFactor } from './factor-opening';
import { invoiceNumber, SAVE_INVOICE } from './invoice-texts';
import { today } from '../../lib/calendar';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import { useSettings } from '../../lib/react/settings-provider';
import { useLatestRef } from '../../lib/react/use-latest-ref';
import {
  blankFactor,
  blankItem,
  checkFactor,
  saveFactor,
  saveFactorSetting,
  type Factor,
  type FactorItem,
} from '../../lib/records/invoices';
import { listProducts, type Product } from '../../lib/records/products';
import { isBlank } from '../../lib/records/validation';
import { printFactor } from '../../lib/services/invoice-print';
import { LOGO_TOO_LARGE, LogoTooLarge, pickLogo } from '../../lib/services/logo';
import { ERROR_TITLE } from '../../lib/services/print';
import { reportWriteFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';
import { CANCEL } from '../kit/kit-texts';

const NO_ITEMS = 'هیچ کالایی در فاکتور وارد نشده است. لطفا حداقل یک کالا وارد کنید';
const RESET = 'ریست فاکتور';
const RESET_QUESTION = 'همه اطلاعات فرم پاک شود؟ اطلاعات ذخیره نشده از بین می رود';
const RESET_CONFIRM = 'پاک شود';
const OK = 'باشه';

export type FactorFormState = {
  /** The invoice as edited; null until the screen has read it. */
  record: Factor | null;
  logo: string | null;
  /** The product list, read again whenever the form regains focus. */
  products: Product[];
  saving: boolean;
  change: (patch: Partial<Factor>) => void;
  /** The company title: the invoice's, and at once the default of every new invoice. */
  changeTitle: (onvan: string) => void;
  changeItem: (index: number, item: FactorItem) => void;
  addItem: () => void;
  removeItem: (index: number) => void;
  chooseLogo: () => Promise<void>;
  removeLogo: () => Promise<void>;
  /** Saves, then tells the number and goes back. */
  save: () => Promise<void>;
  /** Saves, then prints what was saved; the screen stays. */
  print: () => Promise<void>;
  /** Asks, then starts a new invoice under the same title. */
  confirmReset: () => void;
};

export function useFactorForm(id: number): FactorFormState {
  const db = useDb();
  const router = useRouter();
  const { VahedPoli } = useSettings();
  const [opened, setOpened] = useState<OpenedFactor | null>(null);
  const [saving, setSaving] = useState(false);
  // Set at once, not at the next render: a second press while the first save
  // runs would write a new invoice twice.
  const busy = useRef(false);

  // Read once for each id: coming back to the screen must not throw away what was typed.
  const current = opened?.id === id ? opened : null;
  const isOpen = current !== null;
  const { data } = useDbQuery(
    (db) => (isOpen ? Promise.resolve(null) : openFactor(db, id, today())),
    [id, isOpen],
  );
  if (!isOpen && data?.id === id) setOpened(data);
  // Apart from the record: a product added on the product list (the items
  // card links to it) is offered on coming back, and what was typed stays.
  const { data: products } = useDbQuery((db) => listProducts(db), []);

  const latest = useLatestRef({ current, unit: VahedPoli });

  const setRecord = useCallback((update: (record: Factor) => Factor) => {
    setOpened((o) => (o ? { ...o, record: update(o.record) } : o));
  }, []);

  const change = useCallback(
    (patch: Partial<Factor>) => setRecord((r) => ({ ...r, ...patch })),
    [setRecord],
  );

  const changeItems = useCallback(
    (update: (items: FactorItem[]) => FactorItem[]) =>
      setRecord((r) => ({ ...r, items: update(r.items) })),
    [setRecord],
  );

  const changeTitle = (onvan: string) => {
    change({ onvan });
    // Not waited for: the settings rule keeps writes that cross harmless.
    saveFactorSetting(db, 'onvan', onvan).catch(reportWriteFailure);
  };

  const storeLogo = async (logo: string | null) => {
    await saveFactorSetting(db, 'logo', logo);
    setOpened((o) => (o ? { ...o, logo } : o));
  };

  const chooseLogo = async () => {
    try {
      const logo = await pickLogo();
      if (logo !== null) await storeLogo(logo);
    } catch (error) {
      if (error instanceof LogoTooLarge) showAlert(ERROR_TITLE, LOGO_TOO_LARGE);
      else reportWriteFailure(error);
    }
  };

  const removeLogo = async () => {
    try {
      await storeLogo(null);
    } catch (error) {
      reportWriteFailure(error);
    }
  };

  /** The saved invoice, which the form goes on with; null when nothing was saved. */
  const write = async (): Promise<Factor | null> => {
    const record = latest.current.current?.record;
    if (!record || busy.current) return null;
    if (record.items.every((item) => isBlank(item.nam))) {
      showAlert(SAVE_INVOICE, NO_ITEMS);
      return null;
    }
    const problem = checkFactor(record);
    if (problem) {
      showAlert(ERROR_TITLE, problem);
      return null;
    }
    busy.current = true;
    setSaving(true);
    try {
      const saved = await saveFactor(db, record);
      setRecord(() => saved);
      return saved;
    } catch (error) {
      // The form keeps what was typed, to be saved again.
      reportWriteFailure(error);
      return null;
    } finally {
      busy.current = false;
      setSaving(false);
    }
  };

  const goBack = () => (router.canGoBack() ? router.back() : router.replace('/factors'));

  const save = async () => {
    const saved = await write();
    if (!saved) return;
    showAlert(SAVE_INVOICE, `${invoiceNumber(saved.shomare)} با موفقیت ذخیره شد`, [
      { text: OK, onPress: goBack },
    ]);
  };

  const print = async () => {
    const saved = await write();
    if (saved) await printFactor(saved, latest.current.current?.logo ?? null, latest.current.unit);
  };

  const confirmReset = () =>
    showAlert(RESET, RESET_QUESTION, [
      { text: CANCEL, style: 'cancel' },
      {
        text: RESET_CONFIRM,
        style: 'destructive',
        onPress: () => setRecord((r) => blankFactor(r.onvan, today())),
      },
    ]);

  return {
    record: current?.record ?? null,
    logo: current?.logo ?? null,
    products: products ?? [],
    saving,
    change,
    changeTitle,
    changeItem: (index, item) =>
      changeItems((items) => items.map((it, i) => (i === index ? item : it))),
    addItem: () => changeItems((items) => [...items, blankItem()]),
    removeItem: (index) => changeItems((items) => items.filter((_, i) => i !== index)),
    chooseLogo,
    removeLogo,
    save,
    print,
    confirmReset,
  };
}
