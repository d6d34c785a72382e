import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import {
  ACCOUNT_LABEL,
  AMOUNT_FORM_LABEL,
  columnLabel,
  CONFIRM_IMPORT,
  EXPENSE_GROUP_LABEL,
  FILE_UNIT_LABEL,
  HAS_HEADER,
  IMPORT_INTRO,
  importedText,
  INCOME_GROUP_LABEL,
  lastImportText,
  lineLabel,
  moreLines,
  NO_COLUMN,
  NOTHING_READ,
  PICK_FILE,
  REASONS,
  REFUSALS,
  ROLE_LABELS,
  SHEET_LABEL,
  SIGNED_AMOUNT,
  SPLIT_AMOUNT,
  UNDO_IMPORT,
  UNDO_QUESTION,
  undoneText,
} from './import-texts';
import { RIAL, TOMAN } from '../../lib/data/vocabulary';
import { columnCount, guessLayout, type Layout, type Role } from '../../lib/import/columns';
import { FileRefused } from '../../lib/import/sheets';
import { readStatement, type Statement } from '../../lib/import/statement';
import type { Cell } from '../../lib/import/values';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import { useSettings } from '../../lib/react/settings-provider';
import {
  lastImport,
  loadImportOptions,
  undoImport,
  writeImport,
  type ImportChoices,
} from '../../lib/records/file-import';
import { ERROR_TITLE } from '../../lib/services/print';
import { pickStatement, type PickedStatement } from '../../lib/services/statement-file';
import { accountOptions } from '../accounts/account-options';
import { groupOptions } from '../groups/group-options';
import { reportReadFailure, reportWriteFailure } from '../hooks/failures';
import { useDbQuery } from '../hooks/use-db-query';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { CANCEL } from '../kit/kit-texts';
import { Select, type Option } from '../kit/select';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { CURRENCY_OPTIONS } from '../settings/currency-options';

type AmountForm = 'signed' | 'split';

const PREVIEW_ROWS = 5;
// A file with thousands of bad rows lists the first ones; the count says the rest.
const LISTED_LINES = 100;
const AMOUNT_FORMS: Option<AmountForm>[] = [
  { label: SIGNED_AMOUNT, value: 'signed' },
  { label: SPLIT_AMOUNT, value: 'split' },
];
const ROLES_OF: Record<AmountForm, Role[]> = {
  signed: ['date', 'name', 'amount'],
  split: ['date', 'name', 'withdrawal', 'deposit'],
};
const NONE = -1;

const cellText = (cell: Cell | undefined): string => {
  if (cell === null || cell === undefined) return '';
  if (cell instanceof Date) return cell.toISOString().slice(0, 10);
  return String(cell);
};

/** The layout as read: the roles of the other amount form carry no column. */
function effectiveLayout(layout: Layout, form: AmountForm): Layout {
  const columns = { ...layout.columns };
  if (form === 'signed') columns.withdrawal = columns.deposit = null;
  else columns.amount = null;
  return { ...layout, columns };
}

type Outcome = { summary: string; lines: string[] };

/** Each left-out and unread row, by row number, the first ones only. */
function outcomeLines(statement: Statement, duplicates: readonly number[]): string[] {
  const all = [
    ...duplicates.map((line) => ({ line, why: REASONS.duplicate })),
    ...statement.unread.map((u) => ({ line: u.line, why: REASONS[u.reason] })),
  ].sort((a, b) => a.line - b.line);
  const lines = all.slice(0, LISTED_LINES).map((r) => `${lineLabel(r.line)}: ${r.why}`);
  if (all.length > LISTED_LINES) lines.push(moreLines(all.length - LISTED_LINES));
  return lines;
}

function Preview({ rows, width }: { rows: readonly (readonly Cell[])[]; width: number }) {
  const styles = useStyles();
  return (
    <ScrollView horizontal testID="import-preview">
      <View>
        {rows.slice(0, PREVIEW_ROWS + 1).map((row, r) => (
          <View key={r} style={styles.previewRow}>
            {Array.from({ length: width }, (_, c) => (
              <Text key={c} numberOfLines={1} style={[styles.cell, r === 0 && styles.headCell]}>
                {cellText(row[c])}
              </Text>
            ))}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/** Reads a bank statement or spreadsheet into the book, and takes the last reading back. */
export function ImportScreen() {
  const styles = useStyles();
  const db = useDb();
  const { VahedPoli } = useSettings();
  const bookUnit = VahedPoli === RIAL ? RIAL : TOMAN;
  const { data: options } = useDbQuery((d) => loadImportOptions(d), []);
  // Wrapped, so "no reading left" after an undo is an answer the query keeps.
  const { data: lastRead, reload: reloadLast } = useDbQuery(
    (d) => lastImport(d).then((head) => ({ head })),
    [],
  );
  const last = lastRead?.head ?? null;
  const [file, setFile] = useState<PickedStatement | null>(null);
  const [sheetIndex, setSheetIndex] = useState(0);
  const [layout, setLayout] = useState<Layout | null>(null);
  const [form, setForm] = useState<AmountForm>('signed');
  const [choices, setChoices] = useState<Partial<ImportChoices>>({});
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const [busy, setBusy] = useState(false);

  const rows = file?.sheets[sheetIndex]?.rows ?? [];
  const chosen: ImportChoices = {
    account: null,
    expenseGroup: null,
    incomeGroup: null,
    ...options?.start,
    fileUnit: bookUnit,
    ...choices,
  };

  const takeSheet = (picked: PickedStatement, index: number) => {
    const guessed = guessLayout(picked.sheets[index]?.rows ?? []);
    setSheetIndex(index);
    setLayout(guessed);
    setForm(
      guessed.columns.amount === null && guessed.columns.withdrawal !== null ? 'split' : 'signed',
    );
  };

  const pick = async () => {
    try {
      const picked = await pickStatement();
      if (!picked) return;
      setOutcome(null);
      setFile(picked);
      takeSheet(picked, 0);
    } catch (error) {
      if (error instanceof FileRefused) showAlert(ERROR_TITLE, REFUSALS[error.reason]);
      else reportReadFailure(error);
    }
  };

  const confirm = async () => {
    if (!file || !layout) return;
    setBusy(true);
    try {
      const statement = readStatement(rows, effectiveLayout(layout, form));
      if (statement.entries.length === 0) {
        setOutcome({ summary: NOTHING_READ, lines: outcomeLines(statement, []) });
        return;
      }
      const result = await writeImport(db, file.name, statement, chosen, bookUnit);
      if (result.error !== undefined) {
        showAlert(ERROR_TITLE, result.error);
        return;
      }
      setOutcome({
        summary: importedText(result.expenses, result.incomes),
        lines: outcomeLines(statement, result.duplicates),
      });
      setFile(null);
      setLayout(null);
      reloadLast();
    } catch (error) {
      reportWriteFailure(error);
    } finally {
      setBusy(false);
    }
  };

  const undo = (id: number) =>
    showAlert(UNDO_IMPORT, UNDO_QUESTION, [
      { text: CANCEL, style: 'cancel' },
      {
        text: UNDO_IMPORT,
        style: 'destructive',
        onPress: () => {
          undoImport(db, id)
            .then((done) => {
              setOutcome(null);
              reloadLast();
              showAlert(UNDO_IMPORT, undoneText(done.expenses, done.incomes, done.kept));
            })
            .catch(reportWriteFailure);
        },
      },
    ]);

  const width = columnCount(rows);
  const columnOptions: Option<number>[] = [
    { label: NO_COLUMN, value: NONE },
    ...Array.from({ length: width }, (_, i) => {
      const head = layout?.hasHeader ? cellText(rows[0]?.[i]).trim() : '';
      return { label: head || columnLabel(i), value: i };
    }),
  ];
  const setRole = (role: Role, value: number) =>
    setLayout(
      (l) => l && { ...l, columns: { ...l.columns, [role]: value === NONE ? null : value } },
    );
  const choose = (change: Partial<ImportChoices>) => setChoices((c) => ({ ...c, ...change }));

  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.body}>
      <Card style={styles.card}>
        <Text style={styles.muted}>{IMPORT_INTRO}</Text>
        <Button icon="file-import" title={PICK_FILE} onPress={() => void pick()} />
        {last && (
          <>
            <Text style={styles.muted}>
              {lastImportText(last.nam, last.tarikh, last.hazine, last.daramad)}
            </Text>
            <Button
              variant="outline"
              icon="undo"
              title={UNDO_IMPORT}
              onPress={() => undo(last.ID)}
            />
          </>
        )}
      </Card>
      {outcome && (
        <Card style={styles.card}>
          <Text bold>{outcome.summary}</Text>
          {outcome.lines.map((line) => (
            <Text key={line} style={styles.muted}>
              {line}
            </Text>
          ))}
        </Card>
      )}
      {file && layout && options && (
        <>
          <Card style={styles.card}>
            <Text bold>{file.name}</Text>
            {file.sheets.length > 1 && (
              <Select
                label={SHEET_LABEL}
                options={file.sheets.map((s, i) => ({ label: s.name, value: i }))}
                value={sheetIndex}
                onChange={(i) => takeSheet(file, i)}
              />
            )}
            <Preview rows={rows} width={width} />
            <ToggleRow
              label={HAS_HEADER}
              value={layout.hasHeader}
              onChange={(on) => setLayout({ ...layout, hasHeader: on })}
            />
          </Card>
          <Card style={styles.card}>
            <Select
              label={AMOUNT_FORM_LABEL}
              options={AMOUNT_FORMS}
              value={form}
              onChange={setForm}
            />
            {ROLES_OF[form].map((role) => (
              <Select
                key={role}
                label={ROLE_LABELS[role]}
                options={columnOptions}
                value={layout.columns[role] ?? NONE}
                onChange={(v) => setRole(role, v)}
              />
            ))}
          </Card>
          <Card style={styles.card}>
            <Select
              label={FILE_UNIT_LABEL}
              options={CURRENCY_OPTIONS}
              value={chosen.fileUnit}
              onChange={(fileUnit) => choose({ fileUnit })}
            />
            <Select
              label={ACCOUNT_LABEL}
              options={accountOptions(options.accounts)}
              value={chosen.account}
              onChange={(account) => choose({ account })}
            />
            <Select
              label={EXPENSE_GROUP_LABEL}
              options={groupOptions(options.expenseGroups)}
              value={chosen.expenseGroup}
              onChange={(expenseGroup) => choose({ expenseGroup })}
            />
            <Select
              label={INCOME_GROUP_LABEL}
              options={groupOptions(options.incomeGroups)}
              value={chosen.incomeGroup}
              onChange={(incomeGroup) => choose({ incomeGroup })}
            />
            <Button
              icon="check"
              title={CONFIRM_IMPORT}
              loading={busy}
              onPress={() => void confirm()}
            />
          </Card>
        </>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 16, gap: 12 },
  card: { gap: 10 },
  muted: { color: colors.muted, fontSize: 13 },
  previewRow: { flexDirection: 'row' },
  cell: {
    width: 110,
    paddingHorizontal: 6,
    paddingVertical: 4,
    borderWidth: 0.5,
    borderColor: colors.border,
    fontSize: 12,
  },
  headCell: { fontWeight: 'bold' },
}));
