import React, { useState } from 'react';
import { Linking, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { radioState } from '@/lib/a11y';
import { isRecord, type LooseRecord } from '@/lib/record';
import { showDialog } from '@/services/dialog';
import { useTheme } from '@/state/ThemeProvider';
import { Card, cardText } from '@/components/common/Card';
import { DialogSlot } from '@/components/common/DialogHost';
import { tint } from '@/components/common/contrast';
import { EmptyState } from '@/components/common/EmptyState';
import { PeopleRow } from './PeopleRow';
import { accessKind, careTeamOf, contactLink, glucoseNumber, isCallable, partnerTreeOf, type PartnerTreeData } from './patternsLogic';

const s = (v: unknown) => (v === undefined || v === null ? '' : String(v));

type Props = {
  record: LooseRecord | null;
  loading: boolean;
  personId: string;
  people: readonly { id: string; childName?: string }[];
  showPeople: boolean;
  teacher: boolean;
  activeName: string;
  activeGlucose: unknown;
  onChoosePerson: (id: string) => void;
};

/** Opens a call or an SMS to a number; a failure says so. */
async function handleContactAction(kind: 'call' | 'sms', phone: string): Promise<void> {
  const link = contactLink(kind, phone);
  if (!link) return;
  try {
    await Linking.openURL(link);
  } catch (e) {
    showDialog(t('Hata'), `${t('Arama/mesaj başlatılamadı:')} ${e instanceof Error ? e.message : ''}`.trim());
  }
}

function useAccessColors() {
  const { colors } = useTheme();
  return (kind: 'full' | 'clinical' | 'school') => {
    const hue = kind === 'full' ? colors.tones.green : kind === 'clinical' ? colors.tones.sky : colors.tones.amber;
    return { text: hue, background: tint(hue, 0.15) };
  };
}

function PartnerDialog({ partner, onClose }: { partner: LooseRecord | null; onClose: () => void }) {
  const { colors } = useTheme();
  const access = useAccessColors();
  if (!partner) return null;
  const kind = accessKind(partner.accessType);
  const look = access(kind);
  const permissions = Array.isArray(partner.permissions) ? partner.permissions.map(s) : null;
  const phone = partner.phone;
  const describe =
    kind === 'full'
      ? t('Tam Yönetim: Sensör, pompa, doz onayları ve 7/24 kritik alarmlar.')
      : kind === 'clinical'
        ? t('Klinik İnceleme: AGP raporu, ICR/ISF revizyonları, tıbbi notlar.')
        : t('Okul/Gözlemci: Sadece ders saatlerinde canlı CGM & hipo uyarısı.');
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View testID="partner-dialog" style={[styles.dialog, { backgroundColor: colors.card, borderColor: colors.cardBorder }]}>
          <View style={styles.row}>
            <Text style={styles.avatar}>{s(partner.avatar) || '\u{1F464}'}</Text>
            <View style={cardText.flex}>
              <Text style={[cardText.title, { color: colors.text }]}>{s(partner.name)}</Text>
              <Text style={[cardText.small, { color: colors.textMuted }]}>{s(partner.role)}</Text>
            </View>
            <Pressable testID="partner-close-icon" accessibilityRole="button" accessibilityLabel={t('Kapat')} hitSlop={10} onPress={onClose}>
              <Ionicons name="close" size={20} color={colors.text} />
            </Pressable>
          </View>
          <View style={styles.row}>
            <View style={[styles.badge, { backgroundColor: look.background }]}>
              <Text style={[styles.badgeText, { color: look.text }]}>{s(partner.access)}</Text>
            </View>
            <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>{describe}</Text>
          </View>
          {partner.desc ? <Text style={[cardText.small, { color: colors.textSecondary }]}>{s(partner.desc)}</Text> : null}
          <Text style={[cardText.section, { color: colors.textMuted }]}>{t('ONAYLANMIŞ ERİŞİM VE YETKİLER')}</Text>
          {(permissions ?? [t('Canlı Şeker & Trend Takibi'), 'Kritik Alarm Bildirimi']).map((p, i) => (
            <View key={`${p}-${i}`} style={styles.row}>
              <Ionicons name="shield-checkmark" size={14} color={colors.tones.green} />
              <Text style={[cardText.small, { color: colors.text }]}>{p}</Text>
            </View>
          ))}
          {isCallable(phone) ? (
            <View style={styles.row}>
              <Pressable testID="partner-call" accessibilityRole="button" onPress={() => void handleContactAction('call', phone)} style={[styles.action, { backgroundColor: colors.solid.green }]}>
                <Text style={[styles.actionText, { color: colors.onSolid }]}>{t('Ara: {{phone}}', { phone })}</Text>
              </Pressable>
              <Pressable testID="partner-sms" accessibilityRole="button" onPress={() => void handleContactAction('sms', phone)} style={[styles.action, { backgroundColor: colors.solid.sky }]}>
                <Text style={[styles.actionText, { color: colors.onSolid }]}>{t('SMS')}</Text>
              </Pressable>
            </View>
          ) : null}
          <Pressable testID="partner-close" accessibilityRole="button" onPress={onClose} style={[styles.close, { borderColor: colors.cardBorder }]}>
            <Text style={[styles.actionText, { color: colors.text }]}>{t('Kapat')}</Text>
          </Pressable>
        </View>
        <DialogSlot />
      </View>
    </Modal>
  );
}

/** One branch of a tree: the connector (├, or └ on the last row) and the item beside it. */
function Branch({ last, children }: { last: boolean; children: React.ReactNode }) {
  const { colors } = useTheme();
  const line = colors.mode === 'dark' ? colors.textMuted : colors.cardBorder;
  return (
    <View style={styles.branch}>
      <View style={styles.connector}>
        <View style={[styles.vertical, { backgroundColor: line, bottom: last ? 23 : 0 }]} />
        <View style={[styles.elbow, { backgroundColor: line }]} />
      </View>
      {children}
    </View>
  );
}

/**
 * The second tree, "one partner, many people": a care partner or clinician and the people they
 * follow, each with their time in range. Pressing a person makes them the app's active person; the
 * store ignores one the user may not see.
 */
function PartnerTree({ tree, personId, onChoosePerson }: { tree: PartnerTreeData; personId: string; onChoosePerson: (id: string) => void }) {
  const { colors } = useTheme();
  const blue = colors.tones.sky;
  const amber = colors.tones.amber;
  const green = colors.tones.green;
  return (
    <View testID="team-partner-tree" style={styles.second}>
      <Text style={[cardText.section, { color: colors.textMuted }]}>{t('BİR BAKIM PARTNERİ, ÇOKLU BİREY')}</Text>
      <View style={[styles.root, { borderColor: colors.cardBorder }]}>
        <Text style={[styles.avatarBox, { borderColor: blue }]}>{s(tree.partner.avatar) || '\u{1FA7A}'}</Text>
        <View style={cardText.flex}>
          <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Bakım Partneri / Hekim')}</Text>
          <Text testID="team-partner-tree-name" style={[cardText.title, { color: colors.text }]}>{s(tree.partner.name) || t('Klinik Hekimi')}</Text>
          <Text testID="team-partner-tree-clinic" style={[cardText.small, { color: colors.textSecondary }]}>{s(tree.partner.clinic) || t('Endokrinoloji Kliniği')}</Text>
        </View>
      </View>
      {tree.members.map((m, i) => {
        const on = m.id === personId;
        const name = s(m.name);
        return (
          <Branch key={m.id} last={i === tree.members.length - 1}>
            <Pressable
              testID={`team-member-${m.id}`}
              role="radio"
              aria-label={name}
              {...radioState(on)}
              onPress={() => onChoosePerson(m.id)}
              style={[styles.item, { borderColor: on ? colors.accent : colors.cardBorder, backgroundColor: on ? tint(colors.accent, 0.12) : colors.surfaceSubtle }]}
            >
              <Text style={[styles.avatarMember, { borderColor: amber }]}>{s(m.avatar) || '\u{1F9D1}\u200D\u{1F393}'}</Text>
              <View style={cardText.flex}>
                <Text style={[styles.tiny, { color: colors.textMuted }]}>{t('Birey')}</Text>
                <Text numberOfLines={1} style={[styles.name, { color: on ? colors.accent : colors.text }]}>{name}</Text>
              </View>
              <View style={[styles.badge, { backgroundColor: tint(green, 0.15) }]}>
                <Text testID={`team-member-${m.id}-tir`} style={[styles.badgeText, { color: green }]}>
                  {t('%{{tir}} TIR', { tir: typeof m.tir === 'number' && Number.isFinite(m.tir) ? m.tir : '--' })}
                </Text>
              </View>
              <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
            </Pressable>
          </Branch>
        );
      })}
    </View>
  );
}

/** The care network: the teacher notice, the person row and the person's care tree from the platform. */
export function CareNetworkTab({ record, loading, personId, people, showPeople, teacher, activeName, activeGlucose, onChoosePerson }: Props) {
  const { colors } = useTheme();
  const access = useAccessColors();
  const [open, setOpen] = useState<LooseRecord | null>(null);
  const team = careTeamOf(record, personId);
  const member = team && isRecord(team.member) ? team.member : {};
  const partners = team && Array.isArray(team.partners) ? team.partners.filter(isRecord) : [];
  const glucose = glucoseNumber(activeGlucose);
  // No reading is "--", never an invented value.
  const status = s(member.status) || (glucose !== null ? t('Sensör: {{v}} mg/dL', { v: glucose }) : t('Sensör: --'));
  const partnerTree = partnerTreeOf(record);
  return (
    <View testID="team-tab">
      {teacher ? (
        <Card testID="team-teacher" row borderColor={tint(colors.tones.amber, 0.4)} background={tint(colors.tones.amber, 0.08)}>
          <Ionicons name="school" size={18} color={colors.tones.amber} />
          <Text style={[cardText.small, cardText.flex, { color: colors.textSecondary }]}>
            {t('Okul Yetkili Gözlemcisi: Yalnızca size atanan öğrencilerin okul saatlerindeki takip bilgileri görüntülenir.')}
          </Text>
        </Card>
      ) : null}
      {showPeople ? <PeopleRow testID="team-people" label={t('SEÇİLİ HASTA / ÇOCUK:')} people={people} selectedId={personId} onChoose={onChoosePerson} /> : null}
      <Card testID="team-card">
        <View style={styles.row}>
          <Ionicons name="people" size={18} color={colors.tones.amber} />
          <Text style={[cardText.title, { color: colors.text }]}>{t('Tüm Bakım ve Destek Ekibi')}</Text>
        </View>
        <Text style={[cardText.small, { color: colors.textMuted }]}>
          {t('Brenvik iki yönlü tam entegrasyonla çalışır. Bir diyabetli birey birden fazla bakım partnerine bağlanabilir; bir hekim veya bakım partneri ise birden fazla diyabetliyi tek merkezden yönetebilir.')}
        </Text>
        {!team ? (
          loading ? null : <EmptyState prefix="team" icon="people-outline" title={t('Bakım ekibi yok')} text={t('Platform bu kişi için bir bakım ekibi bildirmedi.')} />
        ) : (
          <View>
            <Text style={[cardText.section, { color: colors.textMuted }]}>{t('BİR BİREY, ÇOKLU BAKIM PARTNERİ')}</Text>
            <View style={[styles.root, { borderColor: colors.cardBorder }]}>
              <Text style={[styles.avatarBox, { borderColor: colors.tones.amber }]}>{s(member.avatar) || '\u{1F9D1}\u200D\u{1F393}'}</Text>
              <View style={cardText.flex}>
                <Text style={[cardText.small, { color: colors.textMuted }]}>{t('Diyabetli Birey')}</Text>
                <Text testID="team-member-name" style={[cardText.title, { color: colors.text }]}>{s(member.name) || activeName || t('Diyabetli Birey')}</Text>
                <Text testID="team-member-status" style={[cardText.small, { color: colors.textSecondary }]}>{`${s(member.category) || t('Tip 1 Diyabet')} • ${status}`}</Text>
              </View>
            </View>
            {partners.map((p, i) => {
              const look = access(accessKind(p.accessType));
              return (
                <Branch key={s(p.id) || i} last={i === partners.length - 1}>
                  <Pressable testID={`team-partner-${i}`} accessibilityRole="button" onPress={() => setOpen(p)} style={[styles.item, { borderColor: colors.cardBorder, backgroundColor: colors.surfaceSubtle }]}>
                    <Text style={styles.avatarSmall}>{s(p.avatar)}</Text>
                    <View style={cardText.flex}>
                      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>{s(p.name)}</Text>
                      <Text numberOfLines={1} style={[cardText.small, { color: colors.textMuted }]}>{s(p.role)}</Text>
                    </View>
                    <View style={[styles.badge, { backgroundColor: look.background }]}>
                      <Text style={[styles.badgeText, { color: look.text }]}>{s(p.access)}</Text>
                    </View>
                    <Ionicons name="chevron-forward" size={14} color={colors.textMuted} />
                  </Pressable>
                </Branch>
              );
            })}
          </View>
        )}
        {partnerTree ? <PartnerTree tree={partnerTree} personId={personId} onChoosePerson={onChoosePerson} /> : null}
      </Card>
      <PartnerDialog partner={open} onClose={() => setOpen(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  root: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10, marginTop: 8 },
  avatarBox: { fontSize: 22, borderWidth: 2, borderRadius: 10, width: 44, height: 44, textAlign: 'center', lineHeight: 40 },
  branch: { flexDirection: 'row', alignItems: 'center', minHeight: 46 },
  connector: { width: 24, height: 46, marginLeft: 12 },
  vertical: { position: 'absolute', left: 10, top: 0, width: 2 },
  elbow: { position: 'absolute', left: 10, top: 22, width: 14, height: 2 },
  item: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 10, padding: 8, marginVertical: 3 },
  avatarSmall: { fontSize: 18 },
  avatarMember: { fontSize: 16, borderWidth: 2, borderRadius: 8, width: 32, height: 32, textAlign: 'center', lineHeight: 28 },
  tiny: { fontSize: 10.5, fontWeight: '700' },
  second: { marginTop: 14 },
  name: { fontSize: 13, fontWeight: '700' },
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 10.5, fontWeight: '800' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { width: '100%', maxWidth: 400, borderWidth: 1, borderRadius: 18, padding: 16, gap: 10 },
  avatar: { fontSize: 30 },
  action: { flex: 1, minHeight: 42, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  actionText: { fontSize: 13, fontWeight: '800' },
  close: { borderWidth: 1, borderRadius: 10, minHeight: 42, alignItems: 'center', justifyContent: 'center' },
});
