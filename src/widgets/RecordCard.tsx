import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import {
  accentOnSurface,
  dangerOnSurface,
  pillTintOpacity,
  tintedText,
  useAppTheme,
} from '../theme/app_theme';
import { cardTokens, tintedCardSurface } from '../theme/component_tokens';
import { successGreen, white, withOpacity } from '../theme/palette';
import { BusySwap } from './BusySwap';
import { materialIcon, type MaterialIconName } from './material_icon';
import { useT } from '../i18n/use_t';

/** The workflow buttons under a record's card, by what its state offers. */
export type RecordCardActions =
  /** A draft: "Delete" (outlined, red) and "Submit" (filled, green) side by side. */
  | { kind: 'draft'; onDelete(): void; onSubmit(): void }
  /** A submitted stock batch: one full-width "Approve". */
  | { kind: 'approve'; onApprove(): void }
  | null;

export type RecordCardProps = {
  /** Tints the card's shadow and the stripe down its left edge. */
  statusColor: string;
  /** The round avatar (`RecordAvatar`). */
  leading: React.ReactNode;
  title: string;
  /** Under the title: a line of text, a status pill. */
  subtitle: React.ReactNode;
  /** At the right: an edit button, a price; a small spinner takes its place while busy. */
  trailing: React.ReactNode;
  /** An action of this record is under way (see `useBusyIds`). */
  busy: boolean;
  actions: RecordCardActions;
  /**
   * While busy, the action row gives way to a centred spinner ('spinner'), or is left out, the
   * trailing spinner telling the user enough ('hidden').
   */
  busyActions?: 'spinner' | 'hidden';
  /** The record's name in the buttons' accessibility labels ("Submit Cash"). */
  name: string;
  testID?: string;
};

/**
 * The card of a record in the draft workflow (payment methods, stock batches, products, units): a
 * stripe and shadow in the status colour, avatar, title, subtitle and trailing item in one row, and
 * under a divider the buttons its state offers.
 */
export function RecordCard({
  statusColor,
  leading,
  title,
  subtitle,
  trailing,
  busy,
  actions,
  busyActions = 'spinner',
  name,
  testID,
}: RecordCardProps) {
  const theme = useAppTheme();
  const showActions = actions !== null && !(busy && busyActions === 'hidden');
  return (
    <View style={[styles.card, tintedCardSurface(theme.colors.surface, statusColor)]} testID={testID}>
      <View style={[styles.stripe, { backgroundColor: statusColor }]} />
      <View style={styles.body}>
        <View style={styles.row}>
          {leading}
          <View style={styles.texts}>
            <Text
              variant="titleMedium"
              numberOfLines={1}
              style={styles.bold}
              testID={testID ? `${testID}.name` : undefined}
            >
              {title}
            </Text>
            {subtitle}
          </View>
          <BusySwap busy={busy} testID={testID ? `${testID}.busy` : undefined}>
            {trailing}
          </BusySwap>
        </View>
        {showActions ? (
          <>
            <Divider style={styles.divider} />
            <BusySwap busy={busy} style={styles.centred}>
              <ActionRow
                actions={actions}
                name={name}
                accent={accentOnSurface(theme)}
                danger={dangerOnSurface(theme)}
              />
            </BusySwap>
          </>
        ) : null}
      </View>
    </View>
  );
}

function ActionRow({
  actions,
  name,
  accent,
  danger,
}: {
  actions: NonNullable<RecordCardActions>;
  name: string;
  accent: string;
  /** "Delete" in the red's text tone: the brand red reads at about 3:1 on the card. */
  danger: string;
}) {
  const t = useT();
  if (actions.kind === 'approve') {
    return (
      <Button
        mode="contained"
        icon={materialIcon('check-circle')}
        buttonColor={accent}
        textColor={white}
        onPress={actions.onApprove}
        style={styles.action}
        contentStyle={styles.actionContent}
        accessibilityLabel={t('common:record.approveNamed', { name })}
      >
        {t('common:record.approve')}
      </Button>
    );
  }
  return (
    <View style={styles.actions}>
      <Button
        mode="outlined"
        icon={materialIcon('delete')}
        textColor={danger}
        onPress={actions.onDelete}
        style={[styles.action, { borderColor: danger }]}
        contentStyle={styles.actionContent}
        accessibilityLabel={t('common:record.deleteNamed', { name })}
      >
        {t('common:record.delete')}
      </Button>
      <View style={styles.gap} />
      <Button
        mode="contained"
        icon={materialIcon('upload')}
        buttonColor={successGreen}
        textColor={white}
        onPress={actions.onSubmit}
        style={styles.action}
        contentStyle={styles.actionContent}
        accessibilityLabel={t('common:record.submitNamed', { name })}
      >
        {t('common:record.submit')}
      </Button>
    </View>
  );
}

/** The round avatar at the start of a record card: an icon, or a letter, in the accent colour. */
export function RecordAvatar({ icon, letter }: { icon?: MaterialIconName; letter?: string }) {
  const theme = useAppTheme();
  const accent = accentOnSurface(theme);
  return (
    <View style={[styles.avatar, { backgroundColor: withOpacity(accent, 0.12) }]} aria-hidden>
      {icon ? (
        <MaterialIcons name={icon} size={22} color={accent} />
      ) : (
        <Text variant="titleMedium" style={[styles.bold, { color: accent }]}>
          {letter}
        </Text>
      )}
    </View>
  );
}

/** The round pencil button at the end of a record's card ("Edit Cash"). */
export function RecordEditButton({ name, onPress }: { name: string; onPress(): void }) {
  const t = useT();
  return (
    <IconButton
      icon={materialIcon('edit')}
      mode="contained-tonal"
      size={20}
      onPress={onPress}
      accessibilityLabel={t('common:record.editNamed', { name })}
      style={styles.edit}
    />
  );
}

/** A status in small bold text in the tone of `color`, on `color` at 15 % ("Approved", "Active", "Draft"). */
export function StatusPill({ label, color }: { label: string; color: string }) {
  const { text, fill } = tintedText(color, pillTintOpacity, useAppTheme());
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <Text style={[styles.pillText, { color: text }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: cardTokens.borderRadius,
    overflow: 'hidden',
    elevation: 2,
  },
  stripe: { width: 5 },
  body: { flex: 1, padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  bold: { fontWeight: '700' },
  divider: { marginVertical: 10 },
  centred: { alignSelf: 'stretch' },
  actions: { flexDirection: 'row' },
  action: { flex: 1, borderRadius: 14 },
  actionContent: { minHeight: 48 },
  gap: { width: 10 },
  edit: { margin: 0, width: 48, height: 48, borderRadius: 24 },
  pill: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2, marginLeft: 6 },
  pillText: { fontSize: 11, fontWeight: '700' },
});
