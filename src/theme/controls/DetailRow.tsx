import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type TextStyle } from 'react-native';

import { AppText } from './AppText';

export interface DetailRowProps {
  label: string;
  value: string;
  /** Label and value semi-bold: what is paid and what arrives. */
  strong?: boolean;
  /**
   * A row of details to copy from (the bank transfer details): both texts selectable, the value
   * semi-bold, with `after` (a copy control) beside the value; screen readers read the two apart.
   */
  copyable?: boolean;
  after?: ReactNode;
}

/**
 * A label on the left and its value on the right, in one line of a details box; drawn again only
 * when a text changes (the live quote's box redraws on every answer).
 */
export const DetailRow = memo(function DetailRow({
  label,
  value,
  strong = false,
  copyable = false,
  after,
}: DetailRowProps) {
  if (copyable) {
    return (
      <View style={[styles.row, styles.centred]}>
        <AppText selectable style={styles.label}>
          {label}
        </AppText>
        <View style={styles.valueBlock}>
          <AppText selectable style={[styles.strong, styles.right, styles.shrink, styles.breaks]}>
            {value}
          </AppText>
          {after ? <View style={styles.after}>{after}</View> : null}
        </View>
      </View>
    );
  }
  return (
    <View style={styles.row} accessibilityLabel={`${label.trimEnd()} ${value}`}>
      <RowLabel label={label} strong={strong} />
      <AppText style={strong ? STRONG_VALUE : VALUE}>{value}</AppText>
    </View>
  );
});

/** The label stays as drawn when only the value changes (a new quote). */
const RowLabel = memo(function RowLabel({ label, strong }: { label: string; strong: boolean }) {
  return <AppText style={strong ? STRONG_LABEL : styles.label}>{label}</AppText>;
});

const styles = StyleSheet.create({
  // Where label and value do not fit side by side (a narrow or zoomed window, a large text size),
  // the value goes under its label, still on the right, rather than either being broken up.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  centred: { alignItems: 'center' },
  label: { marginRight: 12 },
  valueBlock: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 'auto' },
  right: { textAlign: 'right' },
  shrink: { flexShrink: 1 },
  // A code longer than the whole line (a long account number) wraps between its digits, so the
  // copy control after it stays in view; one that fits a line is never broken.
  breaks: Platform.OS === 'web' ? ({ overflowWrap: 'break-word' } as TextStyle) : {},
  gap: { marginLeft: 'auto' },
  strong: { fontWeight: '600' },
  after: { marginLeft: 8 },
});

const STRONG_LABEL = [styles.label, styles.strong];
const VALUE = [styles.right, styles.shrink, styles.gap];
const STRONG_VALUE = [...VALUE, styles.strong];
