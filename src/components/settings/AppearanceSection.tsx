/** "GÖRÜNÜM": the theme card, the home-screen display card and the chart card. */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';

import { t } from '@/i18n';
import { useGlucose } from '@/state/GlucoseProvider';
import { useTheme } from '@/state/ThemeProvider';
import { Card } from '@/components/common/Card';
import { CollapsibleCard } from '@/components/common/CollapsibleCard';
import { SectionLabel } from '@/components/common/SectionLabel';
import { SwitchRow } from '@/components/common/SwitchRow';
import { ChartCard } from './ChartCard';
import { displaySummary, EXPERIENCE_CHOICES, LAYOUT_CHOICES, THEME_CHOICES } from './options';
import { Divider, WideButton } from '@/components/common';
import { OptionButtons, SettingBlock } from './settingsRows';

// Each choice goes to its owner's setter, which applies and stores it; nothing else happens here.
const quietly = (p: Promise<void> | undefined) => void Promise.resolve(p).catch(() => undefined);

/**
 * Holds no copy of any setting. A tap calls the provider's setter, and the control changes when
 * the provider hands down the new value. A rejected save is swallowed by `quietly`, so the user
 * sees no error and the controls go on showing what the provider holds.
 */
export function AppearanceSection() {
  const { colors, themeMode, setThemeMode } = useTheme();
  // The setters taken from here are called with `?.`, unlike the theme's. Where one is absent the
  // call gives undefined, which `quietly` accepts, and the tap simply has no effect.
  const g = useGlucose();
  // Open or folded is the one thing this section remembers itself, and it starts folded at each
  // mount. The header toggles from the latest value, so two quick taps cancel out, while the
  // button at the card's end sets false outright.
  const [displayOpen, setDisplayOpen] = useState(false);
  // 'sade' brings the leaf icon and green; any other value brings the speedometer and the accent
  // colour. The same test also sets the option buttons' `hue`, so a new style has to be considered
  // in all three places.
  const style = g.experienceStyle;
  // Tested twice below for the same icon, once in the folded header and once in the layout row:
  // 'compact' gives the list and any other value the albums. Change both together or the header
  // will disagree with the row.
  const layout = g.dashboardViewMode;
  // Only 'light' and 'dark' have an icon of their own. Any other mode, such as one that follows
  // the phone, falls through to 'contrast'.
  const themeIcon = themeMode === 'light' ? 'sunny' : themeMode === 'dark' ? 'moon' : 'contrast';

  // The theme card is always unfolded, while the display and chart cards fold independently:
  // `ChartCard` sits beside the display card, not inside it, and keeps its own open state.
  return (
    <>
      <SectionLabel text={t('GÖRÜNÜM')} />
      <Card testID="settings-theme">
        <SettingBlock icon={themeIcon} title={t('Uygulama Teması')} line={t('Telefonun ayarını izler ya da açık / koyu seçin.')}>
          <OptionButtons testID="settings-theme-mode" options={THEME_CHOICES} selected={themeMode} onSelect={(m) => quietly(setThemeMode(m))} translate={t} />
        </SettingBlock>
      </Card>

      <CollapsibleCard
        testID="settings-display"
        accessibilityLabel={t('Ana ekran düzen ve gösterim ayarlarını aç')}
        icon={layout === 'compact' ? 'list' : 'albums'}
        tone="sky"
        title={t('Takip Ekranı Düzeni')}
        description={displaySummary(style, layout, g.showMiniCharts)}
        badge={displayOpen ? t('Kapat') : t('Aç')}
        expanded={displayOpen}
        onToggle={() => setDisplayOpen((o) => !o)}
      >
        <SettingBlock
          icon={style === 'sade' ? 'leaf' : 'speedometer'}
          iconColor={style === 'sade' ? colors.tones.green : colors.accent}
          title={t('Deneyim ve Arayüz Stili')}
          line={t('Sakin ve göz yormayan dairesel gösterge veya kapsamlı çoklu telemetri kokpiti.')}
        >
          <OptionButtons
            testID="settings-experience"
            options={EXPERIENCE_CHOICES}
            selected={style}
            onSelect={(v) => quietly(g.setExperienceStyle?.(v))}
            translate={t}
            hue={style === 'sade' ? colors.tones.green : colors.accent}
          />
        </SettingBlock>
        <Divider />
        <SettingBlock
          icon={layout === 'compact' ? 'list' : 'albums'}
          title={t('Ana Ekran Takip Düzeni')}
          line={t('Tüm Aile görünümünde geniş kartlar veya sade kompakt liste satırları.')}
        >
          <OptionButtons testID="settings-layout" options={LAYOUT_CHOICES} selected={layout} onSelect={(v) => quietly(g.setDashboardViewMode?.(v))} translate={t} />
        </SettingBlock>
        <Divider />
        <IconSwitch
          testID="settings-mini-charts"
          icon="pulse"
          onColor={colors.tones.green}
          value={g.showMiniCharts}
          title={t('Sensör Grafiklerini Göster')}
          description={t('Kapatıldığında mini eğri grafikleri gizlenir, yalnızca anlık glukoz rakamları görünür.')}
          onChange={(v) => quietly(g.setShowMiniCharts?.(v))}
        />
        <Divider />
        <IconSwitch
          testID="settings-emojis"
          icon="happy"
          onColor={colors.tones.amber}
          value={g.showEmojis}
          title={t('Profil Emojilerini Göster')}
          description={t('Kapatıldığında kişi emojileri yerine şık baş harf yuvarlakları gösterilir.')}
          onChange={(v) => quietly(g.setShowEmojis?.(v))}
        />
        <Divider />
        <IconSwitch
          testID="settings-avatars"
          icon="person"
          onColor={colors.accent}
          value={g.showAvatars}
          title={t('Profil Avatarlarını Göster')}
          description={t(
            'Kapatıldığında liste ve kartlardaki avatar kutusu tamamen kaldırılır; isim ve sensör bilgisi sola hizalı ferah görünür.',
          )}
          onChange={(v) => quietly(g.setShowAvatars?.(v))}
        />
        <WideButton testID="settings-display-hide" label={t('Ayarları Gizle')} icon="chevron-up" onPress={() => setDisplayOpen(false)} />
      </CollapsibleCard>

      <ChartCard />
    </>
  );
}

/**
 * A switch row with an icon in front. It is fully controlled: `value` comes from the caller, and
 * the row has no state to fall out of step with the provider. The icon stands outside `SwitchRow`
 * and has no press handler, so only the row itself reacts to a tap.
 */
function IconSwitch({
  testID,
  icon,
  onColor,
  value,
  title,
  description,
  onChange,
}: {
  testID: string;
  /**
   * Taken from the icon component's own props, so a misspelled icon name fails the type check
   * instead of reaching the screen.
   */
  icon: React.ComponentProps<typeof Ionicons>['name'];
  /**
   * Colours the icon only while the switch is on; off, the theme's muted text colour replaces it.
   * The switch keeps its own "sky" tone in both cases.
   */
  onColor: string;
  value: boolean;
  title: string;
  description: string;
  /**
   * Returns nothing, so the row never waits for a save: the callers start it and wrap its promise
   * in `quietly`.
   */
  onChange: (on: boolean) => void;
}) {
  const { colors } = useTheme();
  return (
    <View style={styles.switchRow}>
      <Ionicons name={icon} size={22} color={value ? onColor : colors.textMuted} />
      <View style={styles.switchBody}>
        <SwitchRow testID={testID} value={value} onValueChange={onChange} title={title} description={description} tone="sky" />
      </View>
    </View>
  );
}

/**
 * `switchBody` takes the width left beside the icon, so the long descriptions wrap within the row
 * instead of running past its edge.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  switchBody: { flex: 1 },
});

