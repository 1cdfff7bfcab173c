/*
 * Builds settings-style lists: GroupedList supplies the card and the lines between rows, and
 * ListRow supplies what stands in a row. The two share no state and know nothing of each other, so
 * a group accepts other elements as rows too. A row's switch is controlled by the caller, who
 * passes the value in and receives changes through the callback.
 */
import type { ComponentProps, ReactNode } from 'react';
import { Children, Fragment } from 'react';
import { Pressable, StyleSheet, Switch, View } from 'react-native';

import { Icon, radius, spacing, Text, useTheme } from '../../../core/ui';

/**
 * Taken from Icon's own props, so a name the icon set lacks fails type checking at the row that
 * uses it.
 */
type IconName = ComponentProps<typeof Icon>['name'];

/** An inset group of rows on a card, with hairlines between them. */
export function GroupedList({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  // toArray drops null, undefined and booleans, so a row left out by a condition leaves no stray
  // line: three children with one null give two rows and one separator. A fragment is not opened
  // up and counts as a single row.
  const rows = Children.toArray(children);
  return (
    <View style={[styles.group, { backgroundColor: colors.card }]}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <View style={[styles.separator, { backgroundColor: colors.separator }]} /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

/**
 * `toggle` takes precedence over `onPress`: a row given both is drawn with a switch and its
 * onPress is not attached.
 */
type RowProps = {
  label: string;
  icon: IconName;
  /** The icon square's fill. */
  tint: string;
  /**
   * An empty string counts as no subtitle, so no blank line is drawn.
   */
  subtitle?: string;
  onPress?: () => void;
  /** A trailing switch in place of the chevron. */
  toggle?: { value: boolean; onChange: (on: boolean) => void };
};

/** One row: coloured icon square, label (and subtitle), then a chevron or a switch. */
export function ListRow({ label, icon, tint, subtitle, onPress, toggle }: RowProps) {
  const { colors } = useTheme();
  // Built once and placed in either container below, which keeps icon, text and trailing control
  // aligned between switch rows and pressable rows.
  const content = (
    <>
      <View style={[styles.iconSquare, { backgroundColor: tint }]}>
        <Icon name={icon} size={18} color={colors.onFill} />
      </View>
      <View style={styles.texts}>
        <Text variant="headline" weight="regular">
          {label}
        </Text>
        {subtitle ? (
          <Text variant="footnote" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {toggle ? (
        <Switch
          accessibilityLabel={label}
          value={toggle.value}
          onValueChange={toggle.onChange}
          trackColor={{ true: colors.primary, false: colors.inputBorder }}
          thumbColor={colors.onFill}
        />
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.textMuted} />
      )}
    </>
  );
  // A switch row is a plain View so that the Switch is the only control in it. It carries the
  // row's label itself, because no surrounding button announces it.
  if (toggle) return <View style={styles.row}>{content}</View>;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.chip }]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `overflow: 'hidden'` on the group clips the pressed background of the first and last rows to the
 * rounded corners. `flex: 1` on the texts pushes the chevron or switch to the far edge.
 */
const styles = StyleSheet.create({
  group: { borderRadius: radius.lg, overflow: 'hidden', marginHorizontal: spacing.page, marginTop: spacing.s6 },
  separator: { height: StyleSheet.hairlineWidth, marginLeft: 60 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: spacing.page,
    paddingVertical: spacing.s2,
  },
  iconSquare: { width: 30, height: 30, borderRadius: 7, alignItems: 'center', justifyContent: 'center', marginRight: spacing.s3 },
  texts: { flex: 1 },
  subtitle: { marginTop: spacing.hairline },
});
