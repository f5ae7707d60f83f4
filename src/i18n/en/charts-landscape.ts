/** English texts of the landscape chart. */
const chartsLandscape: Record<string, string> = {
  // The tone words come from the charts area's table.

  // Times
  'Şimdi': 'Now',
  '{{minsAgo}} dk önce': '{{minsAgo}} min ago',
  '{{hrsAgo}} sa önce': '{{hrsAgo}} h ago',
  'CANLI • Son': 'LIVE • Last',
  'sa': 'h',
  '🟢 Şimdi (Canlı)': '🟢 Now (Live)',
  '{{minsAhead}} dk sonra (Tahmin)': 'in {{minsAhead}} min (Prediction)',
  '1s': '1h',
  '-{{hours}} sa': '-{{hours}} h',
  '-{{days}} g': '-{{days}} d',

  // Basal band and callout
  '{{maxBasal}}U': '{{maxBasal}} U',
  '{{v}}U': '{{v}} U',
  '0.0U': '0.0 U',
  '{{rate}}U': '{{rate}} U',
  '💉 Bazal: {{basalRate}} U/sa': '💉 Basal: {{basalRate}} U/h',
  '(Askıda)': '(Suspended)',
  '💉 {{amount}}U Bolus': '💉 {{amount}} U Bolus',
  '🍞 {{amount}}g Karb': '🍞 {{amount}} g Carbs',

  // Header
  'Geri Dön': 'Go Back',
  'Canlıya Dön': 'Back to Live',
  '⚡ Canlıya Dön': '⚡ Back to Live',
  '⚡ Canlıya Dön (Şimdi)': '⚡ Back to Live (Now)',
  'Dikey': 'Portrait',
  'Dikey Ekrana Dön ve Kapat': 'Return to Portrait and Close',
  'Nokta Modu': 'Dot Mode',
  'Çizgi Modu': 'Line Mode',
  'Saat aralığı': 'Time range',
  'Genel bakış şeridi': 'Overview strip',

  // Bottom bar
  'Hedef (TIR): %{{tirPercent}}': 'In Range (TIR): {{tirPercent}}%',
  'Ortalama: {{avgBg}} mg/dL': 'Average: {{avgBg}} mg/dL',
  'Min/Maks:': 'Min/Max:',
  'Değişkenlik: ±{{stdDev}} mg/dL': 'Variability: ±{{stdDev}} mg/dL',
  '👆 {{timeStr}} • {{sgv}} mg/dL ({{relativeTimeStr}})': '👆 {{timeStr}} • {{sgv}} mg/dL ({{relativeTimeStr}})',
  'İki parmakla yakınlaştır • kaydırarak geçmişe git': 'Pinch to zoom • swipe to go back in time',
  '• Eski veriler yükleniyor…': '• Loading older data…',

  // Development page
  'Yatay grafik deneme sayfası': 'Landscape chart test page',
  'Grafiği aç': 'Open chart',
};

export default chartsLandscape;
