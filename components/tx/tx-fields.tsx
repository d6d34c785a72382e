import { View } from 'react-native';

import { QuantityField } from './quantity-field';
import { TX_LOOK } from './tx-texts';
import { money } from '../../lib/calendar';
import type { AccountRow } from '../../lib/records/accounts';
import { subgroupsOf, type Group, type Subgroup } from '../../lib/records/groups';
import { type TxKind } from '../../lib/records/kinds';
import { DEFAULT_PAY, draftTotal, PAY_KINDS, type TxDraft } from '../../lib/records/transactions';
import { accountOptions } from '../accounts/account-options';
import { groupOptions } from '../groups/group-options';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { Row } from '../kit/row';
import { Select } from '../kit/select';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';

/** What an income or expense holds besides its date, notes and documents. */
type TxEntry = Pick<
  TxDraft,
  'nam' | 'fk_groh' | 'fk_subgroup' | 'tedad' | 'fi' | 'pay' | 'fk_hesab' | 'karmozd'
>;

type Props = {
  kind: TxKind;
  entry: TxEntry;
  change: (patch: TxEntry) => void;
  /** The kind's groups, every subgroup, the accounts. */
  groups: readonly Group[];
  subgroups: readonly Subgroup[];
  accounts: readonly AccountRow[];
};

/**
 * The controls of an income or expense from its name to its fee, shared by
 * its own form and the recurring entry's; an expense also has its payment
 * kind and fee.
 */
export function TxFields({ kind, entry, change, groups, subgroups, accounts }: Props) {
  const styles = useStyles();
  const look = TX_LOOK[kind];
  const expense = kind === 'hazine';
  const subs = entry.fk_groh ? subgroupsOf(subgroups, entry.fk_groh) : [];
  return (
    <>
      <Field
        label={look.nameLabel}
        icon="pen"
        value={entry.nam ?? ''}
        onChangeText={(nam) => change({ nam })}
      />
      <Select
        label={look.groupLabel}
        value={entry.fk_groh}
        options={groupOptions(groups)}
        onChange={(fk_groh) => change({ fk_groh, fk_subgroup: null })}
      />
      {subs.length > 0 && (
        <Select
          label={look.subgroupLabel}
          value={entry.fk_subgroup}
          options={subs.map((s) => ({ label: s.Title, value: s.id }))}
          onChange={(fk_subgroup) => change({ fk_subgroup })}
        />
      )}
      <Row style={styles.amounts}>
        <View style={styles.third}>
          <QuantityField value={entry.tedad} onChange={(tedad) => change({ tedad })} />
        </View>
        <View style={styles.twoThirds}>
          <MoneyField label="مبلغ:" value={entry.fi} onChange={(fi) => change({ fi })} />
        </View>
      </Row>
      <Text style={styles.muted}>
        جمع کل: <Text bold>{money(draftTotal(entry))}</Text>
      </Text>
      {expense && (
        <Select
          label="نوع پرداخت:"
          value={entry.pay || DEFAULT_PAY}
          options={PAY_KINDS.map((p) => ({ label: p, value: p }))}
          onChange={(pay) => change({ pay })}
        />
      )}
      <Select
        label={look.accountLabel}
        value={entry.fk_hesab}
        options={accountOptions(accounts)}
        onChange={(fk_hesab) => change({ fk_hesab })}
      />
      {expense && (
        <MoneyField
          label="کارمزد:"
          value={entry.karmozd}
          onChange={(karmozd) => change({ karmozd })}
        />
      )}
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  amounts: { alignItems: 'flex-start' },
  third: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
  muted: { color: colors.muted },
}));
