/** English texts of the alarms area. */
const alarms: Record<string, string> = {
  // Live store
  'Canlı CGM': 'Live CGM',
  'Az önce': 'Just now',
  '{{mins}} dk önce': '{{mins}} min ago',
  '{{diffHours}} sa önce': '{{diffHours}} h ago',
  '{{v}} gün önce': '{{v}} days ago',
  'Canlı veri bekleniyor...': 'Waiting for live data...',

  // Local alarm rules
  'Şimdi': 'Now',
  'Glukoz değeri {{gVal}} mg/dL seviyesine düştü (<55 mg/dL). Hemen 15g hızlı etkili karbonhidrat veriniz!':
    'Glucose has dropped to {{gVal}} mg/dL (<55 mg/dL). Give 15 g of fast-acting carbs now!',
  'Meyve suyu veya kesme şeker verin. 15 dakika kuralı sayacını başlatın.':
    'Give juice or sugar cubes. Start the 15-minute rule timer.',
  '🟡 Düşük Glukoz: {{childName}}': '🟡 Low Glucose: {{childName}}',
  'Glukoz hedef aralığın altına indi: {{gVal}} mg/dL (<{{lowGlucoseThreshold}} mg/dL).':
    'Glucose has fallen below the target range: {{gVal}} mg/dL (<{{lowGlucoseThreshold}} mg/dL).',
  'Karbonhidrat desteği sağlayın ve trendi izleyin.': 'Give carbs and watch the trend.',
  '📈 Yüksek Glukoz: {{childName}}': '📈 High Glucose: {{childName}}',
  'Glukoz değeri {{gVal}} mg/dL üzerinde seyrediyor (>{{highGlucoseThreshold}} mg/dL).':
    'Glucose is running at {{gVal}} mg/dL (>{{highGlucoseThreshold}} mg/dL).',
  'Bolus düzeltmesi ve hidrasyon kontrolü önerilir.': 'A correction bolus and a hydration check are advised.',
  '↘️ Hızlı Düşüş: {{childName}}': '↘️ Rapid Fall: {{childName}}',
  'Glukoz hızla düşüyor ({{gVal}} mg/dL {{v}}).': 'Glucose is falling fast ({{gVal}} mg/dL {{v}}).',
  'Erken hipoglisemi önlemi alınız.': 'Take early action against a low.',

  // Test alarm
  '🚨 Tovrilo Canlı Test Alarmı': '🚨 Tovrilo Live Test Alarm',
  '{{v}}: {{testCleanG}} mg/dL {{v2}} (Kilit ekranı ve ses testi)':
    '{{v}}: {{testCleanG}} mg/dL {{v2}} (lock screen and sound test)',
  'Şimdi (Test)': 'Now (Test)',
};

export default alarms;
