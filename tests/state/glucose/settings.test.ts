/*
 * Pins how stored text becomes a setting and under which key it is kept. A load rule takes the raw
 * text, or null when nothing is stored, and answers a value, or null when the text is not usable.
 * The settings table joins each setting's rule to its default and its key, so the last suite
 * writes the defaults out as text and reads them back through the same rules.
 */
import {
  initialSettings,
  parseChartMax,
  parseChartMin,
  parseDrawMode,
  parseHighThreshold,
  parseLowThreshold,
  parseMasterSwitch,
  parseOnUnlessFalse,
  parseVolume,
  perUserKey,
  SETTING_NAMES,
  SETTINGS,
  settingKey,
  settingText,
} from '@/state/glucose/settings';

describe('load rules', () => {
  // Threshold limits are inclusive: 140 and 350 pass for high, 55 and 100 for low. Chart bounds
  // are not a plain range: the defaults 300 and 40 must survive the read back below, yet 325 and
  // 45 are refused. The draw mode falls back to dots by itself instead of answering null.
  it.each<[(s: string | null) => unknown, string | null, unknown]>([
    [parseHighThreshold, '400', null],
    [parseHighThreshold, '350', 350],
    [parseHighThreshold, '140', 140],
    [parseHighThreshold, '139', null],
    [parseHighThreshold, '200 mg/dL', 200],
    [parseHighThreshold, 'abc', null],
    [parseLowThreshold, '54', null],
    [parseLowThreshold, '55', 55],
    [parseLowThreshold, '100', 100],
    [parseLowThreshold, '101', null],
    [parseLowThreshold, null, null],
    [parseChartMax, '325', null],
    [parseChartMax, '400', 400],
    [parseChartMin, '50', 50],
    [parseChartMin, '45', null],
    [parseVolume, '0.75', 0.75],
    [parseVolume, 'x', null],
    [parseDrawMode, 'spline', 'spline'],
    [parseDrawMode, 'bars', 'dots'],
    [parseDrawMode, null, 'dots'],
  ])('%p(%p) → %p', (rule, text, expected) => {
    expect(rule(text)).toBe(expected);
  });

  it('the master switch counts only "true" and "false"', () => {
    expect(parseMasterSwitch('true')).toBe(true);
    expect(parseMasterSwitch('false')).toBe(false);
    // Damaged text answers null, not false, so it cannot switch the alarms either way; the default
    // decides.
    for (const bad of ['', 'TRUE', '0', 'fals', '{"a":1}', null]) expect(parseMasterSwitch(bad)).toBeNull();
  });

  it('other switches are on unless "false"', () => {
    expect(parseOnUnlessFalse('false')).toBe(false);
    expect(parseOnUnlessFalse('yes')).toBe(true);
    expect(parseOnUnlessFalse(null)).toBeNull();
  });
});

describe('per-user keys', () => {
  it('suffixes the three switches with the user id', () => {
    expect(perUserKey('ALARMS_MASTER_ENABLED', 'u42')).toBe('tovrilo_alarms_master_enabled_u42');
    // The key is not simply the name in lower case: the "enabled" part is absent here.
    expect(perUserKey('PERSISTENT_NOTIFICATION_ENABLED', 'u42')).toBe('tovrilo_persistent_notification_u42');
    expect(perUserKey('CRITICAL_ALERT_BYPASS_MUTE', '')).toBe('tovrilo_critical_alert_bypass_mute');
  });
});

describe('the settings table', () => {
  it.each([false, true])('every default survives a write and a read back (clinician: %p)', (clinician) => {
    const defaults = initialSettings(clinician);
    for (const name of SETTING_NAMES) {
      // The name sits on both sides so that a failure tells which setting broke.
      expect([name, SETTINGS[name].parse(settingText(defaults[name]))]).toEqual([name, defaults[name]]);
    }
  });

  it('keeps the stored keys: three switches per user, the rest per device', () => {
    const keys = Object.fromEntries(SETTING_NAMES.map((n) => [n, settingKey(n, 'u1')]));
    // Compares the whole object, so a new setting needs its key added here. A renamed key would
    // leave values already on a device unread.
    expect(keys).toEqual({
      alarmsEnabled: 'tovrilo_alarms_master_enabled_u1',
      chartMaxSgv: 'brenvik_chart_max_sgv',
      chartMinSgv: 'brenvik_chart_min_sgv',
      highGlucoseThreshold: 'tovrilo_high_threshold',
      lowGlucoseThreshold: 'tovrilo_low_threshold',
      persistentNotificationEnabled: 'tovrilo_persistent_notification_u1',
      alarmVolume: 'tovrilo_alarm_volume',
      dashboardViewMode: 'velmo_dashboard_view_mode',
      experienceStyle: 'velmo_app_experience_style',
      showMiniCharts: 'velmo_show_mini_charts',
      showEmojis: 'velmo_show_emojis',
      showAvatars: 'velmo_show_avatars',
      chartDrawMode: 'velmo_chart_draw_mode',
      criticalAlertBypassMute: 'tovrilo_critical_alert_bypass_mute_u1',
    });
  });
});
