/** English texts of the home tab: the cockpit's window caption, statistics, telemetry and device life. */
const home: Record<string, string> = {
  'Canlı • Son {{hours}} saat • İki parmakla yakınlaştır': 'Live • Last {{hours}} h • Pinch to zoom',
  '• Daha eski veri yok': '• No older data',
  '{{diffMins}} dk önce': '{{diffMins}} min ago',
  '{{v}} sa önce': '{{v}} h ago',
  'Veri Yok': 'No data',
  '{{hrs}}s {{remMins}}dk': '{{hrs}} h {{remMins}} min',
  '{{hrs}}s': '{{hrs}} h',
  '{{diffMins}} dk. önce': '{{diffMins}} min ago',
  '{{diffHours}} sa. önce': '{{diffHours}} h ago',
  'Bağlı Değil': 'Not connected',
  '{{days}} gün kaldı': '{{days}} days left',
  'Süresi Doldu': 'Expired',
  '{{remDays}} gün kaldı': '{{remDays}} days left',
  '1g {{remH}}s kaldı': '1d {{remH}}h left',
  '{{remHours}} sa. kaldı': '{{remHours}} h left',
  '~{{approxDays}} gün': '~{{approxDays}} days',
  'Bağlı': 'Connected',
  'Kalan Süre': 'Time left',
  '{{unitLabel}} Değiştir': 'Change {{unitLabel}}',
  'Ek süre: {{remHours}} sa.': 'Grace period: {{remHours}} h',
  '{{remDays}}g {{remH}}s kaldı': '{{remDays}}d {{remH}}h left',
  'Çıkmak için tekrar basın': 'Press again to exit',
};

export default home;
