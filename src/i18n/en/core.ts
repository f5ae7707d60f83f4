/** English texts of the core services: common words, language names and time units. */
const core: Record<string, string> = {
  'Türkçe': 'Türkçe',
  English: 'English',
  Kaydet: 'Save',
  'Vazgeç': 'Cancel',
  'Tekrar dene': 'Try again',
  'Az önce': 'Just now',
  'Bağlantı hatası': 'Connection error',
  sa: 'h',
  '1s': '1h',
  '0 dk': '0 min',
  '15 Dk': '15 min',
  '12 sa': '12 h',
  '7 gün': '7 days',
  'U/sa': 'U/h',
  '/dk': '/min',
  '{{minsAgo}} dk önce': '{{minsAgo}} min ago',
  '{{hrsAgo}} sa önce': '{{hrsAgo}} h ago',
  '{{diffDays}} gün önce': '{{diffDays}} days ago',
  '{{followHours}}s önce': '{{followHours}}h ago',
  '{{remMins}}dk': '{{remMins}} min',
  '{{remDays}}g {{remH}}s kaldı': '{{remDays}}d {{remH}}h left',
  '{{d}}g {{h}}s': '{{d}}d {{h}}h',
  'Tovrilo yükleniyor…': 'Tovrilo is loading…',
  'Tip 1 diyabetli yakınlarınızı canlı takip edin.': 'Follow your loved ones with type 1 diabetes live.',
};

export default core;
