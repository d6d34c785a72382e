import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { EXPORT_CSV } from '../kit/kit-texts';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';

type Cell = { text: string; color?: string; muted?: boolean; wide?: boolean; bold?: boolean };

type Props = { cells: readonly Cell[]; bold?: boolean; head?: boolean };

/** One line of a report table; the columns share the width, a wide one takes twice. */
export function ReportLine({ cells, bold = false, head = false }: Props): ReactNode {
  const styles = useStyles();
  return (
    <Row style={[styles.line, head && styles.head]}>
      {cells.map((cell, i) => (
        <Text
          key={i}
          bold={bold || head || cell.bold}
          style={[
            styles.cell,
            cell.wide && styles.wide,
            cell.muted && styles.muted,
            cell.color ? { color: cell.color } : null,
            head && styles.headText,
          ]}
        >
          {cell.text}
        </Text>
      ))}
    </Row>
  );
}

/** One report's card: its bold heading, then its controls and result. */
export function ReportCard({ title, children }: { title: string; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>
        {title}
      </Text>
      {children}
    </Card>
  );
}

type ActionsProps = { printTitle: string; onPrint: () => void; onExport: () => void };

/** The outline buttons under a computed report: its printout and its spreadsheet file. */
export function ReportActions({ printTitle, onPrint, onExport }: ActionsProps) {
  const styles = useStyles();
  return (
    <View style={styles.actions}>
      <Button title={printTitle} icon="print" variant="outline" onPress={onPrint} />
      <Button title={EXPORT_CSV} icon="file-csv" variant="outline" onPress={onExport} />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 10 },
  heading: { fontSize: 16 },
  actions: { marginTop: 12, gap: 10 },
  line: {
    gap: 4,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  head: { borderBottomColor: colors.muted },
  cell: { flex: 1, minWidth: 0, fontSize: 13 },
  wide: { flex: 2 },
  muted: { color: colors.muted },
  headText: { color: colors.muted, fontSize: 12 },
}));
