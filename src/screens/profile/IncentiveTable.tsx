/*
 * Lays out headings and rows as a bordered table made of flex rows. Columns line up because head
 * and body cells share the same flex styles, not because anything is measured. Cells are shown as
 * given, so callers format their amounts beforehand.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/theme';
import { CustomText } from '@/components/common';

export interface IncentiveTableProps {
  /**
   * Each heading is also its cell's React key, so the texts within one table must differ.
   */
  head: readonly string[];
  /**
   * Cells go by position under `head`. Nothing compares the lengths, and a row with fewer cells
   * would spread them over the full width and out of line.
   */
  rows: readonly (readonly (string | number)[])[];
  testID: string;
}

/** A plain bordered table; the first column is wider and left-aligned. */
export function IncentiveTable({ head, rows, testID }: IncentiveTableProps) {
  return (
    <View style={styles.table} testID={testID}>
      <View style={[styles.row, styles.head]} testID={`${testID}-head`}>
        {head.map((text, column) => (
          <CustomText key={text} weight="medium" style={[styles.cell, column === 0 && styles.first]}>
            {text}
          </CustomText>
        ))}
      </View>
      {rows.map((cells, index) => (
        <View
          // Rows have no identity beyond their place in the server's order.
          key={index}
          style={styles.row}
          testID={`${testID}-row`}
        >
          {cells.map((cell, column) => (
            <CustomText key={column} style={[styles.cell, column === 0 && styles.first]}>
              {String(cell)}
            </CustomText>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * In a three-column table the first column takes 1.4 of 3.4 shares, about 41%. `head` and `first`
 * override values of `row` and `cell`, so they must come later in the style arrays.
 */
const styles = StyleSheet.create({
  table: { borderWidth: 1, borderColor: palette.border, borderRadius: 8, overflow: 'hidden', marginTop: 10 },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: palette.border, paddingVertical: 8 },
  head: { backgroundColor: palette.whiteWhisper, borderTopWidth: 0 },
  cell: { flex: 1, fontSize: 13, textAlign: 'center', color: palette.text, paddingHorizontal: 4 },
  first: { flex: 1.4, textAlign: 'left', paddingLeft: 10 },
});
