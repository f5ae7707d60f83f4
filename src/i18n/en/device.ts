/** English texts of the device area: widgets, notifications, spoken announcements. */
const device: Record<string, string> = {
  // Widget formatters and bands
  'Kişi': 'Person',
  'Az önce': 'Just now',
  '0,0 Ü': '0.0 U',
  '{{v}} Ü': '{{v}} U',
  '🚨 Kritik Düşük (<55)': '🚨 Urgent low (<55)',
  '🟡 Düşük Glukoz (<70)': '🟡 Low glucose (<70)',
  '📈 Kritik Yüksek (>240)': '📈 Urgent high (>240)',
  '🟠 Yüksek Glukoz (>180)': '🟠 High glucose (>180)',
  '🎯 Hedefte': '🎯 In range',
  '🚨 Kritik Düşük': '🚨 Urgent low',
  '🟡 Düşük': '🟡 Low',
  '📈 Kritik Yüksek': '📈 Urgent high',
  '🟠 Yüksek': '🟠 High',
  '⚪ Veri yok': '⚪ No data',

  // Notification service
  'Kilit ekranında ve üst durum çubuğunda sürekli canlı şeker ve trend takibi':
    'Continuous live glucose and trend on the lock screen and in the status bar',
  'Kritik Düşük (<55)': 'Urgent low (<55)',
  'Düşük (<70)': 'Low (<70)',
  'Kritik Yüksek (>240)': 'Urgent high (>240)',
  'Yüksek (>180)': 'High (>180)',
  'Veri yok': 'No data',

  // Spoken announcements
  '{{name}}, kan şekeri': '{{name}}, glucose',
  'Kan şekeri': 'Glucose',
  'hızla yükseliyor': 'rising fast',
  'yükseliş eğiliminde': 'trending up',
  'hızla düşüyor, dikkat': 'falling fast, caution',
  'düşüş eğiliminde': 'trending down',
  'sabit seyrediyor': 'steady',
  'artı {{n}}': 'plus {{n}}',
  'eksi {{n}}': 'minus {{n}}',
  '{{trend}}.': '{{trend}}.',
  'Acil durum uyarısı! {{subject}} kritik düşük, {{sgv}}! Hemen hızlı şeker veriniz.':
    'Emergency alert! {{subject}} urgent low, {{sgv}}! Give fast-acting sugar now.',
  'Dikkat! {{subject}} düşük, {{sgv}}.': 'Caution! {{subject}} low, {{sgv}}.',
  'Uyarı! {{subject}} çok yüksek, {{sgv}}.': 'Warning! {{subject}} very high, {{sgv}}.',
  '{{subject}} {{sgv}}, yüksek seviyede.': '{{subject}} {{sgv}}, high.',
  '{{subject}} {{sgv}}': '{{subject}} {{sgv}}',
  'değişim {{delta}}': 'change {{delta}}',
};

export default device;
