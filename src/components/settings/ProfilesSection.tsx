import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NIGHTSCOUT_DOMAIN } from '@/config';
import { t } from '@/i18n';
import { filterChildrenForUser } from '@/services/access';
import type { ChildSummary } from '@/services/api/types';
import { useGlucose } from '@/state/GlucoseProvider';
import type { SessionUser } from '@/services/sessionUser';
import { useTheme } from '@/state/ThemeProvider';
import { Card, IconBox } from '@/components/common/Card';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { SectionLabel } from '@/components/common/SectionLabel';
import { EditPersonDialog } from './EditPersonDialog';
import { WideButton } from '@/components/common';
import {
  cgmLabel,
  displayName,
  isPerlanova,
  lastValue,
  profilesSummary,
  siteAddress,
} from './profiles';
import { usePersonEdit } from './usePersonEdit';

/** The followed people with their sites, CGM kinds and last values; the name and pump-kind dialog. */
export function ProfilesSection({ user }: { user: SessionUser | null }) {
  const { colors } = useTheme();
  const g = useGlucose();
  const list = user ? filterChildrenForUser<ChildSummary>(g.childrenList ?? [], user) : [];

  const [expanded, setExpanded] = useState(false);
  const edit = usePersonEdit();

  const title = user?.role === 'SCHOOL_TEACHER' ? t('ÖĞRENCİ PROFİLİ') : t('TAKİP EDİLEN PROFİLLER');
  return (
    <>
      <SectionLabel text={title} testID="settings-profiles-title" />
      {list.length === 0 ? (
        <Card testID="settings-profiles-empty">
          <Text style={[styles.empty, { color: colors.textMuted }]}>
            {t('Ailenize veya hesabınıza bağlı bir sensör profili bulunmamaktadır.')}
          </Text>
        </Card>
      ) : (
        <CollapsibleCard
          testID="settings-profiles"
        accessibilityLabel={t('Bağlı diyabetli bireyleri göster')}
          icon="people"
          tone="sky"
          title={t('{{length}} Profil', { length: list.length })}
          description={profilesSummary(list)}
          badge={expanded ? t('Kapat') : t('Göster')}
          expanded={expanded}
          onToggle={() => setExpanded((e) => !e)}
        >
          {list.map((p) => (
            <PersonCard key={p.id} person={p} onEdit={() => edit.open(p)} />
          ))}
          <WideButton testID="settings-profiles-hide" label={t('Profilleri Gizle')} icon="chevron-up" onPress={() => setExpanded(false)} />
        </CollapsibleCard>
      )}
      <EditPersonDialog {...edit.dialog} />
    </>
  );
}

function PersonCard({ person, onEdit }: { person: ChildSummary; onEdit: () => void }) {
  const { colors } = useTheme();
  const hue = isPerlanova(person) ? colors.tones.violet : colors.accent;
  const label = cgmLabel(person);
  const last = lastValue(person);
  return (
    <View testID={`settings-person-${person.id}`} style={[styles.person, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
      <View style={styles.personHead}>
        <IconBox icon="pulse" color={hue} size={36} />
        <View style={styles.personTexts}>
          <Text numberOfLines={1} style={[styles.personName, { color: colors.text }]}>
            {displayName(person)}
          </Text>
          <Text numberOfLines={2} style={[styles.site, { color: colors.textMuted }]}>
            {siteAddress(person, NIGHTSCOUT_DOMAIN)}
          </Text>
        </View>
        <WideButton
          testID={`settings-person-edit-${person.id}`}
          label={t('Düzenle')}
          icon="pencil"
          onPress={onEdit}
          accessibilityLabel={t('Diyabetli Birey İsmini Değiştir')}
          style={styles.edit}
        />
      </View>
      <View style={[styles.badges, { borderTopColor: colors.cardBorder }]}>
        <View style={styles.cgm}>
          <View style={[styles.dot, { backgroundColor: hue }]} />
          <Text numberOfLines={1} style={[styles.cgmText, { color: colors.textSecondary }]}>
            {label.translate ? t(label.text) : label.text}
          </Text>
        </View>
        {last ? (
          <Text testID={`settings-person-last-${person.id}`} style={[styles.cgmText, { color: colors.textSecondary }]}>
            {`${t('Son:')} `}
            <Text style={{ color: hue, fontWeight: '800' }}>{last}</Text>
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { fontSize: 13.5, lineHeight: 20, textAlign: 'center' },
  person: { borderWidth: 1, borderRadius: 14, padding: 12, gap: 10 },
  personHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  personTexts: { flex: 1 },
  personName: { fontSize: 15, fontWeight: '800' },
  site: { fontSize: 12, marginTop: 2 },
  edit: { minHeight: 38, paddingVertical: 6, paddingHorizontal: 10 },
  badges: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 8 },
  cgm: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  cgmText: { fontSize: 12.5 },
});
