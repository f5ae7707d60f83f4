/*
 * Renders the top of the reports tab and turns presses into calls on its props. It holds no state,
 * so the person list opens or closes only when the parent passes a new listOpen. The number of
 * people decides whether the name row acts as a button or as plain text. The active person is
 * matched by key, but a choice is reported by id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { spokenName } from '@/lib/a11y';
import { useTheme } from '@/state/ThemeProvider';
import { IconBox } from '@/components/common/Card';
import { PillGroup } from '@/components/common/PillGroup';
import { ScreenHeader } from '@/components/common/ScreenHeader';

/**
 * The two identifiers have separate uses: key is compared with activeKey and goes into test IDs,
 * while id is the pill's value and what onChoosePerson receives. Swapping them would break the
 * selection or send the wrong value.
 */
type Person = { key: string; id: string; name: string };

type Props = {
  name: string;
  people: Person[];
  /**
   * With null no person matches, and the pill group is given null as its selection.
   */
  activeKey: string | null;
  /**
   * Takes effect only with more than one person; with a single entry the list stays hidden even
   * when this is true.
   */
  listOpen: boolean;
  onToggleList: () => void;
  onChoosePerson: (id: string) => void;
  onShare: () => void;
  onOpenWebReport: () => void;
};

/** The header: title, the person's name (a switch to the person list when there are several), share and "A4 PDF". */
export function ReportsHeader({ name, people, activeKey, listOpen, onToggleList, onChoosePerson, onShare, onOpenWebReport }: Props) {
  const { colors } = useTheme();
  // Zero or one person gives false, and the name row is then disabled, without a chevron or an
  // expanded state.
  const several = people.length > 1;
  // Built apart so it can be handed to ScreenHeader as one element. The share button shows only an
  // icon and therefore needs a spoken label; the PDF button has visible text.
  const right = (
    <View style={styles.actions}>
      <Pressable
        testID="reports-share"
        accessibilityRole="button"
        accessibilityLabel={t('Raporu paylaş')}
        onPress={onShare}
        style={[styles.iconButton, { borderColor: colors.cardBorder }]}
      >
        <Ionicons name="share-social-outline" size={18} color={colors.text} />
      </Pressable>
      <Pressable
        testID="reports-pdf"
        accessibilityRole="button"
        onPress={onOpenWebReport}
        style={[styles.primary, { backgroundColor: colors.solid.indigo }]}
      >
        <Ionicons name="print-outline" size={16} color={colors.onSolid} />
        <Text style={[styles.primaryText, { color: colors.onSolid }]}>{t('A4 PDF')}</Text>
      </Pressable>
    </View>
  );
  // With several people, the spoken label joins the name with the action the next press performs:
  // a closed list offers to open, an open one to close. For a lone person these attributes are
  // undefined, which leaves the plain name text to be read.
  return (
    <View style={styles.gap}>
      <View style={styles.titleRow}>
        <IconBox icon="bar-chart" color={colors.tones.indigo} size={36} />
        <View style={styles.flex}>
          <ScreenHeader title={t('AGP & Klinik Raporlar')} right={right} testID="reports-header" />
        </View>
      </View>
      <Pressable
        testID="reports-person"
        accessibilityRole={several ? 'button' : 'text'}
        aria-label={several ? spokenName(name, listOpen ? t('Kişi listesini kapat') : t('Kişi listesini aç')) : undefined}
        aria-expanded={several ? listOpen : undefined}
        accessibilityHint={several ? name : undefined}
        disabled={!several}
        onPress={onToggleList}
        style={styles.personRow}
      >
        <Text testID="reports-person-name" style={[styles.person, { color: colors.textSecondary }]}>{name}</Text>
        {several ? <Ionicons name={listOpen ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textSecondary} /> : null}
      </Pressable>
      {listOpen && several ? (
        <View testID="reports-person-list" style={styles.gap}>
          <Text style={[styles.label, { color: colors.textMuted }]}>{t('Görüntülenecek Bireyi Seçin:')}</Text>
          <PillGroup
            testID="reports-people"
            tone="indigo"
            options={people.map((p) => ({ value: p.id, label: p.name, testID: `reports-pick-${p.key}` }))}
            selected={people.find((p) => p.key === activeKey)?.id ?? null}
            onSelect={onChoosePerson}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both action buttons are 38 high so they line up. The flex-start alignment keeps the name row's
 * press area as wide as its content instead of the full width.
 */
const styles = StyleSheet.create({
  gap: { gap: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  iconButton: { width: 38, height: 38, borderRadius: 10, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  primary: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 38, borderRadius: 10 },
  primaryText: { fontSize: 13, fontWeight: '800' },
  personRow: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-start', minHeight: 28 },
  person: { fontSize: 14, fontWeight: '600' },
  label: { fontSize: 12, fontWeight: '700' },
});
