/** English texts of the charts area. */
const charts: Record<string, string> = {
  // Glucose tone bands
  'ÇOK DÜŞÜK': 'URGENT LOW',
  'DÜŞÜK': 'LOW',
  'HEDEFTE': 'IN RANGE',
  'YÜKSEK': 'HIGH',
  'ÇOK YÜKSEK': 'URGENT HIGH',
  'SİNYAL YOK': 'NO SIGNAL',
  // Insulin and carbohydrates on board strip
  'IOB: {{shownIob}}': 'IOB: {{shownIob}}',
  'COB: {{shownCob}}': 'COB: {{shownCob}}',
  'Aktif İnsülin': 'Active Insulin',
  'Aktif Karb': 'Active Carbs',
  'Aktif İnsülin: {{shownIob}}': 'Active Insulin: {{shownIob}}',
  'Aktif Karb: {{shownCob}}': 'Active Carbs: {{shownCob}}',
  '{{time}} • tahmini': '{{time}} • estimated',
  // Chart layer bar
  'Grafik katmanları': 'Chart layers',
  '{{label}} katmanı': '{{label}} layer',
  // Portrait chart
  '{{maxBasal}}U': '{{maxBasal}} U',
  '{{rate}}U': '{{rate}} U',
  'ŞİMDİ': 'NOW',
  'NİHAİ ~': 'EVENTUAL ~',
  '📡 Sinyal Yok': '📡 No Signal',
  '🔄 Canlı Veri Bekleniyor...': '🔄 Waiting for Live Data...',
};

export default charts;
