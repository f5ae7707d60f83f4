/*
 * Draws the remote screen's header and the dialog for switching the followed person. Both
 * components keep no state of their own: the header only reports taps through its callbacks, and
 * the dialog shows or hides purely by the `visible` it is given. Nothing here links the two, so
 * the parent has to open the picker when the person button fires and pass the new active id and
 * name back down. The text helpers at the top cut a full name down to the initial and the single
 * word that fit the small person button.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { nameProps } from '@/lib/a11y';
import { lightTap } from '@/lib/haptics';
import type { ChildSummary } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { tint } from '@/components/common/contrast';
import { AppEmblem } from '@/components/common/AppEmblem';

/** First letter upper-cased by Turkish rules ("i" → "İ"). */
export function initialOf(name: string): string {
  // Array.from splits by code point, so a leading emoji stays whole where name[0] would cut it in
  // half. A blank name has no first element and becomes "?".
  const first = Array.from(name.trim())[0] ?? '?';
  return first.toLocaleUpperCase('tr-TR');
}

/**
 * The name is trimmed before the split, since a leading space would otherwise make the first piece
 * empty: "  Ali Veli" gives "Ali". A blank name gives "", so the button then shows "?" with no
 * word beside it.
 */
export function firstWord(name: string): string {
  return name.trim().split(/\s+/)[0] ?? '';
}

type Props = {
  name: string;
  /**
   * Only compared with 1: it decides whether the person button can be pressed, and is never
   * displayed.
   */
  peopleCount: number;
  /** The loop settings; none for a person without a loop. */
  onSettings?: () => void;
  /**
   * Runs only with two or more people, because the button is disabled below that.
   */
  onPickPerson: () => void;
};

/** Brand, the settings gear and the person button (a chooser only with more than one person). */
export function RemoteTopBar({ name, peopleCount, onSettings, onPickPerson }: Props) {
  const { colors } = useTheme();
  // With 0 or 1 people the button still shows who is followed, but it is disabled, loses its
  // chevron and is labelled with the full name instead of the switch action.
  const many = peopleCount > 1;
  return (
    <View style={styles.bar} testID="remote-topbar">
      <AppEmblem size={38} testID="remote-emblem" />
      <View style={styles.titles}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
            {t('Tovrilo')}
          </Text>
          <Text style={[styles.tag, { color: colors.tones.indigo, backgroundColor: tint(colors.tones.indigo, 0.13) }]}>
            {t('Uzaktan')}
          </Text>
        </View>
        <Text style={[styles.subtitle, { color: colors.textMuted }]} numberOfLines={1}>
          {t('Loop/Trio Kumanda')}
        </Text>
      </View>
      {onSettings ? (
        <Pressable
          testID="remote-settings-button"
          accessibilityRole="button"
          accessibilityLabel={t('Kumanda ve güvenlik ayarları')}
          onPress={onSettings}
          hitSlop={8}
          style={[styles.round, { backgroundColor: colors.surfaceSubtle }]}
        >
          <Ionicons name="settings-outline" size={20} color={colors.text} />
        </Pressable>
      ) : null}
      <Pressable
        testID="remote-person-button"
        role="button"
        {...nameProps([initialOf(name), firstWord(name)], many ? t('Kişi değiştir') : name)}
        aria-disabled={!many}
        disabled={!many}
        onPress={onPickPerson}
        style={[styles.person, { backgroundColor: colors.surfaceSubtle }]}
      >
        <View style={[styles.avatar, { backgroundColor: colors.solid.indigo }]}>
          <Text style={[styles.avatarText, { color: colors.onSolid }]}>{initialOf(name)}</Text>
        </View>
        <Text style={[styles.personName, { color: colors.text }]} numberOfLines={1}>
          {firstWord(name)}
        </Text>
        {many ? <Ionicons name="chevron-down" size={14} color={colors.textSecondary} testID="remote-person-chevron" /> : null}
      </Pressable>
    </View>
  );
}

type PickerProps = {
  visible: boolean;
  people: readonly ChildSummary[];
  /**
   * Compared strictly with each person's id; when none matches, the list opens with no row marked.
   */
  activeId: string;
  /**
   * Also fires for the row that is already active. The picker does not close itself after a pick,
   * so the caller must turn `visible` off.
   */
  onPick: (id: string) => void;
  /**
   * Called for a tap outside the sheet and for the system's own close request, such as the Android
   * back button.
   */
  onClose: () => void;
};

/** The followed people, the active one marked; a tap makes a person active. */
export function PersonPicker({ visible, people, activeId, onPick, onClose }: PickerProps) {
  const { colors } = useTheme();
  // The sheet is a Pressable without a handler on purpose: it takes the touches that land on its
  // title or padding, which would otherwise reach the overlay behind it and close the picker. With
  // an empty list only the title is drawn.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.overlay} onPress={onClose} testID="remote-person-picker-overlay">
        <Pressable style={[styles.sheet, { backgroundColor: colors.card, borderColor: colors.cardBorder }]} testID="remote-person-picker">
          <Text style={[styles.sheetTitle, { color: colors.text }]} accessibilityRole="header">
            {t('Takip Edilen Kişi')}
          </Text>
          {people.map((p) => {
            const active = p.id === activeId;
            return (
              <Pressable
                key={p.id}
                testID={`remote-person-${p.id}`}
                role="radio"
                aria-checked={active}
                onPress={() => {
                  lightTap();
                  onPick(p.id);
                }}
                style={[styles.row, active && { backgroundColor: tint(colors.tones.indigo, 0.12) }]}
              >
                <View style={styles.rowText}>
                  <Text style={[styles.rowName, { color: colors.text }]}>{p.childName || t('Kişi')}</Text>
                  <Text style={{ color: colors.textMuted, fontSize: 12 }}>{p.cgmType || t('Dexcom')}</Text>
                </View>
                {active ? <Ionicons name="checkmark-circle" size={20} color={colors.tones.indigo} /> : null}
              </Pressable>
            );
          })}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * The person button is a 38 high pill around a 30 wide avatar, so the left padding of 4 matches
 * the gap above and below: (38 - 30) / 2. Its width stops at 140, and flexShrink on the name lets
 * a long word be cut with an ellipsis instead of pushing the chevron out.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingBottom: 8 },
  emblem: { width: 38, height: 38, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 18, fontWeight: '800' },
  tag: { fontSize: 10, fontWeight: '800', paddingHorizontal: 6, paddingVertical: 2, borderRadius: 6, overflow: 'hidden' },
  subtitle: { fontSize: 12 },
  round: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  person: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingLeft: 4, paddingRight: 10, height: 38, borderRadius: 19, maxWidth: 140 },
  avatar: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontWeight: '800', fontSize: 14 },
  personName: { fontWeight: '700', fontSize: 13, flexShrink: 1 },
  overlay: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', justifyContent: 'center', padding: 24 },
  sheet: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 4, maxWidth: 480, width: '100%', alignSelf: 'center' },
  sheetTitle: { fontSize: 16, fontWeight: '800', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12 },
  rowText: { flex: 1 },
  rowName: { fontSize: 15, fontWeight: '700' },
});
