import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NIGHTSCOUT_DOMAIN } from '@/config';
import { t } from '@/i18n';
import { lightTap } from '@/lib/haptics';
import { filterChildrenForUser } from '@/services/access';
import { api } from '@/services/api/client';
import type { ChildSummary } from '@/services/api/types';
import { showDialog } from '@/services/dialog';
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
  withPumpKind,
  type PumpChoice,
} from './profiles';

/** The followed people with their sites, CGM kinds and last values; the name and pump-kind dialog. */
export function ProfilesSection({ user }: { user: SessionUser | null }) {
  const { colors } = useTheme();
  const g = useGlucose();
  const list = user ? filterChildrenForUser<ChildSummary>(g.childrenList ?? [], user) : [];

  const [expanded, setExpanded] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState<ChildSummary | null>(null);
  const [name, setName] = useState('');
  const [savingName, setSavingName] = useState(false);
  const [savingPump, setSavingPump] = useState<PumpChoice | null>(null);
  const editingId = useRef<string | null>(null);
  const pumpBusy = useRef(false);
  const nameBusy = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const openEdit = (p: ChildSummary) => {
    editingId.current = p.id;
    setEditing({ ...p });
    setName(p.childName ?? '');
    setDialogOpen(true);
  };

  const saveName = async () => {
    const p = editing;
    if (!p || nameBusy.current) return;
    const cleanName = name.trim();
    if (!cleanName) {
      showDialog(t('Eksik Bilgi'), t('Lütfen takip edilen kişinin adını giriniz.'));
      return;
    }
    nameBusy.current = true;
    setSavingName(true);
    try {
      const reply = await api.updateChildName(p.id, cleanName, p.subdomain ?? '');
      if (reply.success === true) {
        g.updateChildLocalName?.(p.id, cleanName);
        if (alive.current) setDialogOpen(false);
        showDialog(t('✅ Başarılı'), t('Ad "{{cleanName}}" olarak güncellendi.', { cleanName }));
      } else {
        showDialog(t('Hata'), typeof reply.error === 'string' && reply.error ? reply.error : t('Ad güncellenemedi.'));
      }
    } finally {
      nameBusy.current = false;
      if (alive.current) setSavingName(false);
    }
  };

  const savePump = async (kind: PumpChoice) => {
    const p = editing;
    if (!p || pumpBusy.current) return;
    pumpBusy.current = true;
    setSavingPump(kind);
    try {
      const reply = await api.updateChildPump(p.id, kind);
      if (reply.success === true) {
        const next = typeof reply.pumpKind === 'string' ? reply.pumpKind : null;
        g.updateChildLocalPump?.(p.id, next);
        // A reply for a person no longer in the dialog reaches the store only.
        if (alive.current && editingId.current === p.id) setEditing((cur) => (cur && cur.id === p.id ? withPumpKind(cur, next) : cur));
        lightTap();
      } else {
        showDialog(t('Kaydedilemedi'), typeof reply.error === 'string' && reply.error ? reply.error : t('Pompa türü güncellenemedi.'));
      }
    } finally {
      pumpBusy.current = false;
      if (alive.current) setSavingPump(null);
    }
  };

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
            <PersonCard key={p.id} person={p} onEdit={() => openEdit(p)} />
          ))}
          <WideButton testID="settings-profiles-hide" label={t('Profilleri Gizle')} icon="chevron-up" onPress={() => setExpanded(false)} />
        </CollapsibleCard>
      )}
      <EditPersonDialog
        visible={dialogOpen}
        person={editing}
        name={name}
        onName={setName}
        savingName={savingName}
        savingPump={savingPump}
        onSave={() => void saveName()}
        onPump={(k) => void savePump(k)}
        onClose={() => setDialogOpen(false)}
      />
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
