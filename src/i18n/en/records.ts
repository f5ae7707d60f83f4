/** English texts of the care records screen and its CSV export. */
const records: Record<string, string> = {
  // Header and information
  'Kişi seçilmedi': 'No person chosen',
  "Buradaki kayıtlar yalnızca Nightscout'a not düşer; Loop / Trio'ya komut gönderilmez, pompa insülin vermez. Uzaktan karbonhidrat veya bolus göndermek için Uzaktan sekmesini kullanın.":
    'Records here are only noted in Nightscout; no command goes to Loop / Trio and the pump gives no insulin. To send carbs or a bolus remotely, use the Remote tab.',
  'KAYIT EKLE': 'ADD A RECORD',
  'KAYITLARI GEZ': 'BROWSE RECORDS',
  'Kayıtları dışa aktar': 'Export records',
  'Dışa aktar': 'Export',

  // Kinds
  'Kan şekeri ölçümü': 'Glucose reading',
  'Parmak ucu ölçümü': 'Finger-stick reading',
  'Örn. 112': 'E.g. 112',
  Karbonhidrat: 'Carbs',
  'Yenen miktar': 'Amount eaten',
  'Örn. 30': 'E.g. 30',
  'Verilmiş bolus': 'Bolus given',
  'Kalem veya pompa ile zaten yapılmış': 'Already given by pen or pump',
  'Örn. 2,5': 'E.g. 2.5',
  Not: 'Note',
  'Set / kanül değişimi': 'Set / cannula change',
  'Sensör değişimi': 'Sensor change',
  'Pompa pili değişimi': 'Pump battery change',
  'İnsülin / rezervuar değişimi': 'Insulin / reservoir change',
  Duyuru: 'Announcement',
  Egzersiz: 'Exercise',
  'Pompa devam etti': 'Pump resumed',
  '{{v}} g KH': '{{v}} g carbs',
  '{{v}} dk': '{{v}} min',

  // Form
  Notunuz: 'Your note',
  'Not (isteğe bağlı)': 'Note (optional)',
  '15 dk önce': '15 min ago',
  '30 dk önce': '30 min ago',
  '1 sa önce': '1 h ago',
  "Nightscout'a kaydet": 'Save to Nightscout',
  '{{v}} kaydedildi.': '{{v}} saved.',
  'Not boş olamaz.': 'The note cannot be empty.',
  'Kan şekeri {{min}}–{{max}} mg/dL arasında olmalı.': 'Glucose must be between {{min}} and {{max}} mg/dL.',
  '{{min}}–{{max}} mg/dL': '{{min}}–{{max}} mg/dL',
  '{{max}} g üstü onay ister': 'Above {{max}} g asks to confirm',
  '{{max}} U üstü onay ister': 'Above {{max}} U asks to confirm',
  'Değeri kontrol edin': 'Check the value',
  '{{value}} {{unit}}, {{limit}} {{unit}} sınırının üstünde. Yine de kaydedilsin mi?':
    '{{value}} {{unit}} is above the {{limit}} {{unit}} limit. Save it anyway?',

  // Browsing
  '3 gün': '3 days',
  '14 gün': '14 days',
  Tümü: 'All',
  Ölçüm: 'Reading',
  Ekipman: 'Equipment',
  Diğer: 'Other',
  'Kayıtlar yükleniyor…': 'Loading records…',
  'Kayıtlar alınamadı': 'Records could not be loaded',
  'Bu dönemde bu türde kayıt yok.': 'No record of this kind in this period.',
  'İlk 300 kayıt gösteriliyor; tamamı dışa aktarılır.': 'The first 300 records are shown; all of them are exported.',

  // Event types
  'Öğün bolusu': 'Meal bolus',
  'Ara öğün bolusu': 'Snack bolus',
  'Sensör başlatma': 'Sensor start',
  'İnsülin değişimi': 'Insulin change',
  'Geçici bazal': 'Temporary basal',
  'Geçici hedef': 'Temporary target',
  'Hedef ayarı': 'Target adjustment',
  'Pompa askıya alındı': 'Pump suspended',

  // Export
  Zaman: 'Time',
  Tür: 'Type',
  'KH (g)': 'Carbs (g)',
  'İnsülin (U)': 'Insulin (U)',
  'Ölçüm (mg/dL)': 'Reading (mg/dL)',
  'Süre (dk)': 'Duration (min)',
  Giren: 'Entered by',
  '{{v}} kayıtları': "{{v}}'s records",
  'Değer boş: kaydetmek için bir sayı girin.': 'The value is empty: enter a number to save.',
  "Değer 0'dan büyük olmalı.": 'The value must be above 0.',
};

export default records;
