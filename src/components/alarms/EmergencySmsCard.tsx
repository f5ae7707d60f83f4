import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { api } from '@/services/api/client';
import type { EscalationContact } from '@/services/api/types';
import { useTheme } from '@/state/ThemeProvider';
import { ErrorState } from '@/components/common/ErrorState';
import { LoadingState } from '@/components/common/LoadingState';
import { NoticeLine, type Notice } from '@/components/common/NoticeLine';
import { useAlive } from '@/components/common/useAlive';
import { PillGroup } from '@/components/common/PillGroup';
import { SwitchRow } from '@/components/common/SwitchRow';
import { settingsCardStyles } from './settingsCardStyles';
import {
  MAX_CONTACTS,
  NAME_MAX_LENGTH,
  REPEAT_CHOICES,
  DEFAULT_REPEAT_MINUTES,
  contactError,
  escalationPayload,
  keptCount,
  loadEscalation,
  nameText,
  newContact,
  phoneText,
  saveError,
  withContact,
  withoutContact,
  type KeptEscalation,
} from './escalation';

type LoadState = 'loading' | 'error' | 'ok';

const NOTHING_KEPT: KeptEscalation = { contacts: [], primaryPhone: '', secondaryPhone: '' };

/** A field of the new-contact box, in the theme's colours. */
function ContactInput(props: TextInputProps) {
  const { colors: theme } = useTheme();
  return (
    <TextInput
      placeholderTextColor={theme.textMuted}
      style={[styles.input, { color: theme.text, borderColor: theme.cardBorder }]}
      {...props}
    />
  );
}

/** The family's emergency SMS settings: switch, repeat interval and up to five contacts. */
export function EmergencySmsCard() {
  const { colors: theme } = useTheme();
  const colors = { accent: theme.tones.cyan, red: theme.tones.red, green: theme.tones.green };
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadError, setLoadError] = useState<string | null>(null);
  const [smsEnabled, setSmsEnabled] = useState(true);
  const [repeatMinutes, setRepeatMinutes] = useState<number>(DEFAULT_REPEAT_MINUTES);
  const [contacts, setContacts] = useState<EscalationContact[]>([]);
  const [kept, setKept] = useState<KeptEscalation>(NOTHING_KEPT);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice>(null);
  const [dirty, setDirty] = useState(false);

  const alive = useAlive();
  const loadSeq = useRef(0);
  const savingRef = useRef(false);

  const [reloads, setReloads] = useState(0);
  useEffect(() => {
    const seq = ++loadSeq.current;
    api
      .getFamilyEscalation()
      .catch(() => null)
      .then((reply) => {
        if (!alive.current || seq !== loadSeq.current) return;
        const settings = reply?.settings;
        if (reply?.success !== true || !settings || typeof settings !== 'object') {
          setLoadError(reply?.error || t('Ayarlar alınamadı'));
          setLoadState('error');
          return;
        }
        const loaded = loadEscalation(settings);
        setSmsEnabled(loaded.smsEnabled);
        setRepeatMinutes(loaded.repeatMinutes);
        setContacts(loaded.contacts);
        setKept(loaded.kept);
        setDirty(false);
        setLoadState('ok');
      });
  }, [alive, reloads]);

  const retry = () => {
    setLoadState('loading');
    setReloads((n) => n + 1);
  };

  const addContact = () => {
    const error = contactError(phone, contacts, kept);
    if (error) {
      setNotice({ ok: false, text: error });
      return;
    }
    setContacts((list) => withContact(list, newContact(name, phone)));
    setName('');
    setPhone('');
    setNotice(null);
    setDirty(true);
  };

  const save = async () => {
    // One save at a time, also for two presses within one frame.
    if (savingRef.current) return;
    const refused = saveError(smsEnabled, contacts);
    if (refused) {
      setNotice({ ok: false, text: refused });
      return;
    }
    savingRef.current = true;
    setSaving(true);
    setNotice(null);
    const reply = await api.saveFamilyEscalation(escalationPayload(smsEnabled, repeatMinutes, contacts, kept)).catch(() => null);
    savingRef.current = false;
    if (!alive.current) return;
    setSaving(false);
    if (reply?.success === true) {
      setNotice({ ok: true, text: t('Kaydedildi.') });
      setDirty(false);
    } else {
      setNotice({ ok: false, text: reply?.error || t('Kaydedilemedi.') });
    }
  };

  if (loadState === 'loading') {
    return <LoadingState prefix="sms" text={t('Acil SMS ayarları yükleniyor…')} />;
  }

  if (loadState === 'error') {
    return <ErrorState prefix="sms" message={loadError ?? ''} onRetry={retry} />;
  }

  const hidden = keptCount(kept);
  const saveDisabled = saving || !dirty;

  return (
    <View testID="sms-card" style={styles.root}>
      <Text style={[styles.body, { color: theme.textSecondary }]}>
        {t(
          'Acil düşük alarmında aşağıdaki kişilere SMS gönderilir. Değer art arda iki ölçümde 70 mg/dL ve üzerine dönene kadar seçtiğiniz aralıkla tekrarlanır. Alarmı ertelediğinizde tekrar durur.',
        )}
      </Text>

      <SwitchRow
        testID="sms-switch"
        title={t('Acil SMS gönder')}
        value={smsEnabled}
        tone="cyan"
        onValueChange={(v) => {
          setSmsEnabled(v);
          setDirty(true);
        }}
      />

      <Text style={[styles.section, { color: theme.textMuted }]}>{t('TEKRAR ARALIĞI')}</Text>
      <PillGroup
        options={REPEAT_CHOICES.map((m) => ({ value: m as number, label: t('{{m}} dk', { m }), testID: `sms-repeat-${m}` }))}
        selected={repeatMinutes}
        onSelect={(m) => {
          setRepeatMinutes(m);
          setDirty(true);
        }}
        tone="cyan"
        variant="soft"
        accessibilityLabel={t('TEKRAR ARALIĞI')}
      />

      <Text testID="sms-contacts-label" style={[styles.section, { color: theme.textMuted }]}>
        {t('KİŞİLER ({{length}}/{{MAX_CONTACTS}})', { length: contacts.length, MAX_CONTACTS })}
      </Text>
      {contacts.length === 0 ? (
        <Text testID="sms-empty" style={[styles.muted, { color: smsEnabled ? colors.red : theme.textMuted }]}>
          {smsEnabled
            ? t('SMS açık ama kişi yok: acil düşükte kimseye SMS gitmez. En fazla 5 kişi ekleyin.')
            : t('Henüz kişi eklenmedi. Acil düşükte haber verilecek en fazla 5 kişi ekleyin.')}
        </Text>
      ) : (
        <View testID="sms-contacts" style={[styles.frame, { borderColor: theme.cardBorder }]}>
          {contacts.map((c, i) => {
            const n = nameText(c);
            const p = phoneText(c);
            return (
              <View
                key={`${i}-${p}`}
                testID={`sms-contact-${i}`}
                style={[styles.contact, i > 0 && { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: theme.cardBorder }]}
              >
                <Ionicons name="person-circle-outline" size={22} color={theme.textSecondary} />
                <View style={styles.contactTexts}>
                  <Text testID={`sms-contact-${i}-name`} style={[styles.contactName, { color: theme.text }]} numberOfLines={1}>
                    {n || t('İsimsiz kişi')}
                  </Text>
                  <Text testID={`sms-contact-${i}-phone`} style={[styles.muted, { color: theme.textMuted }]}>
                    {p}
                  </Text>
                </View>
                <Pressable
                  testID={`sms-contact-${i}-remove`}
                  accessibilityRole="button"
                  accessibilityLabel={t('{{v}} kişisini kaldır', { v: n || p })}
                  onPress={() => {
                    setContacts((list) => withoutContact(list, i));
                    setDirty(true);
                  }}
                  hitSlop={8}
                  style={styles.bin}
                >
                  <Ionicons name="trash-outline" size={20} color={colors.red} />
                </Pressable>
              </View>
            );
          })}
        </View>
      )}
      {hidden > 0 ? (
        <Text testID="sms-kept" style={[styles.muted, { color: theme.textMuted }]}>
          {t('Kayıtlı {{count}} numara daha var; burada gösterilmez ve kaydettiğinizde silinmez.', { count: hidden })}
        </Text>
      ) : null}

      {contacts.length < MAX_CONTACTS ? (
        <View testID="sms-add" style={[styles.addBox, { backgroundColor: theme.surfaceSubtle, borderColor: theme.cardBorder }]}>
          <ContactInput
            testID="sms-name"
            value={name}
            onChangeText={setName}
            maxLength={NAME_MAX_LENGTH}
            placeholder={t('İsim (örn. Anne)')}
            accessibilityLabel={t('Kişi adı')}
          />
          <ContactInput
            testID="sms-phone"
            value={phone}
            onChangeText={setPhone}
            keyboardType="phone-pad"
            placeholder={t('Telefon (5551234567)')}
            accessibilityLabel={t('Telefon numarası')}
          />
          <Pressable
            testID="sms-add-button"
            accessibilityRole="button"
            onPress={addContact}
            style={[styles.addButton, { borderColor: colors.accent }]}
          >
            <Ionicons name="add" size={18} color={colors.accent} />
            <Text style={[styles.addText, { color: colors.accent }]}>{t('Kişi ekle')}</Text>
          </Pressable>
        </View>
      ) : null}

      <NoticeLine notice={notice} testID="sms-notice" />

      <Pressable
        testID="sms-save"
        accessibilityRole="button"
        aria-disabled={saveDisabled}
        aria-busy={saving}
        disabled={saveDisabled}
        onPress={() => void save()}
        style={[styles.save, { backgroundColor: theme.solid.cyan }, saveDisabled && styles.dimmed]}
      >
        {saving ? (
          <ActivityIndicator color={theme.onSolid} />
        ) : (
          <Text style={[styles.saveText, { color: theme.onSolid }]}>{t('Kaydet')}</Text>
        )}
      </Pressable>

      <Text style={[styles.footer, { color: theme.textMuted }]}>
        {t(
          'Ayarları yalnızca aile yöneticisi değiştirebilir. SMS ek bir uyarı kanalıdır; CGM ve Loop uygulamalarındaki alarmların yerini tutmaz. Sesli arama hizmeti şu an kapalıdır.',
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ...settingsCardStyles,
  contact: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  contactTexts: { flex: 1 },
  contactName: { fontSize: 14, fontWeight: '700' },
  bin: { padding: 4 },
  addBox: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 8 },
  input: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8, fontSize: 14 },
  addButton: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderWidth: 1, borderRadius: 10, paddingVertical: 8 },
  addText: { fontSize: 14, fontWeight: '700' },
  save: { borderRadius: 12, alignItems: 'center', justifyContent: 'center', minHeight: 46 },
  saveText: { fontSize: 15, fontWeight: '800' },
  dimmed: { opacity: 0.5 },
});
