/** English texts of the digital twin screen and its charts. */
const twin: Record<string, string> = {
  // Header and bodies
  '🧠 Dijital İkiz': '🧠 Digital Twin',
  DENEYSEL: 'EXPERIMENTAL',
  'Erişebildiğiniz bir kişide Dijital İkiz açık değil.': 'The Digital Twin is not on for anyone you can access.',
  'Dijital İkiz bilgisi alınamadı.': 'The Digital Twin information could not be loaded.',
  'Dijital İkiz deneyseldir; öğrenilenler geçmiş verinin özetidir, tıbbi değerlendirme yerine geçmez.':
    'The Digital Twin is experimental; what it learns summarises past data and does not replace a medical assessment.',

  // Event card
  'Girilmemiş öğün olabilir': 'Possibly an unentered meal',
  Olay: 'Event',
  "· {{bg}} mg/dL'de +{{rise}} mg/dL yükseliş": '· +{{rise}} mg/dL rise at {{bg}} mg/dL',
  'Aktif insülin': 'Insulin on board',
  'Aktif KH': 'Carbs on board',
  'İkizin temkinli tahmini: ~{{suggestedCarbs}} g.': "The twin's cautious estimate: ~{{suggestedCarbs}} g.",
  'Aktif insülin yüksek olduğu için ikiz karbonhidrat önermiyor; göndermek isterseniz miktarı siz seçin.':
    'Insulin on board is high, so the twin suggests no carbs; to send some, choose the amount yourself.',
  'Gönderiliyor…': 'Sending…',
  '{{carbs}} g karbonhidrat gönder': 'Send {{carbs}} g carbs',
  'Miktar seçin': 'Choose an amount',
  Yemedi: "Didn't eat",
  'Zaten girildi': 'Already entered',
  'Gerek yok': 'Not needed',
  'Aile bilgilendirildi. Karbonhidrat gönderme yetkisi aile yöneticisindedir.':
    'The family was informed. The family administrator may send carbs.',
  '{{sentCarbs}} g gönderildi; kaydı gelince olay kapanacak.': '{{sentCarbs}} g sent; the event closes when its record arrives.',
  'Bu bir öneridir; tıbbi karar yerine geçmez. Dozu': 'This is a suggestion, not a medical decision.',
  'hesaplar.': 'calculates the dose.',
  'Son komutun sonucu bilinmiyor; yeniden göndermeden önce komut geçmişine bakın.':
    'The outcome of the last command is unknown; check the command history before sending again.',

  // Sending and resolving
  'Karbonhidrat gönderilsin mi?': 'Send carbs?',
  "{{childName}} için {{carbs}} g karbonhidrat {{v}}'a gönderilecek. Dozu {{v2}} kendi güvenlik sınırlarıyla hesaplar.":
    '{{carbs}} g carbs for {{childName}} will be sent to {{v}}. {{v2}} calculates the dose with its own safety limits.',
  '{{carbs}} g gönder': 'Send {{carbs}} g',
  Gönderildi: 'Sent',
  '{{carbs}} g gönderildi. {{v}} uygulayınca grafikte görünecek.': '{{carbs}} g sent. It will show on the chart once {{v}} applies it.',
  '{{carbs}} g platforma iletildi; {{v}} henüz uyguladığını bildirmedi. Komut geçmişinden izleyin.':
    '{{carbs}} g reached the platform; {{v}} has not reported applying it yet. Follow it in the command history.',
  Gönderilemedi: 'Could not send',
  Kaydedildi: 'Saved',
  'Teşekkürler; ikiz bu bilgiyle öğreniyor.': 'Thanks; the twin learns from this.',
  Kaydedilemedi: "Couldn't save",
  'Bilinmeyen hata': 'Unknown error',
  'Özet oluşturulamadı': 'The summary could not be written',

  // Outcomes
  'Ebeveyn gönderdi': 'A parent sent it',
  'Ebeveyn uzaktan müdahale etti': 'A parent intervened remotely',
  'Zaten girilmişti': 'Had already been entered',
  'Yemedi (yanlış alarm)': "Didn't eat (false alarm)",
  'Gerek yok (yanlış alarm)': 'Not needed (false alarm)',
  'Kendiliğinden durdu': 'Stopped by itself',
  'Kimse müdahale etmedi': 'Nobody intervened',
  'Gönderildi, kaydı görülmedi': 'Sent, no record seen',
  'Uygulamaya uyarı gitti': 'The app was alerted',
  'Aileye öneri gitti': 'The family got a suggestion',

  // Weekly summary
  'Haftalık özet': 'Weekly summary',
  'Şimdi oluştur': 'Write now',
  'Oluşturuluyor…': 'Writing…',
  'Yapay zekâ özeti · sayılar algoritmadan': 'AI summary · figures from the algorithm',
  'Otomatik özet': 'Automatic summary',
  "Henüz özet yok. Her pazar 20:00'de oluşur.": 'No summary yet. One is written every Sunday at 8:00 PM.',

  // Insights
  'İkiz olayı (açık: {{v}})': 'Twin events (open: {{v}})',
  'Uyarıdan sonra kendisi girdi': 'Entered it themselves after the alert',
  'Yanlış alarm': 'False alarm',
  'Sezmeden ebeveyn gönderimine': 'From detection to a parent sending',
  'Sezmeden kendisinin girmesine': 'From detection to their own entry',
  'Kendisi girdi': 'Entered it themselves',
  'Tepe {{min}}. dakikada +{{delta}} mg/dL.': 'Peak at minute {{min}}: +{{delta}} mg/dL.',
  '(ortanca {{medianBolus}} U)': '(median {{medianBolus}} U)',
  'Ne öğrendi: öğün saatleri': 'What it learned: meal hours',
  'öğünden (girilmiş + karbonhidratsız uzaktan bolusla müdahale edilen).':
    'meals (entered, plus those handled with a remote bolus without carbs).',
  'Karbonhidrat giriş alışkanlığı': 'Carb entry habit',
  'öğün, şeker yükselmeye başladıktan sonra girilmiş': 'of meals entered after glucose began to rise',
  '(ortanca {{medianDelayMin}} dk geç)': '(median {{medianDelayMin}} min late)',
  'Öğün sonrası tipik yükseliş': 'Typical rise after a meal',
  'İlk 30 dk hızı {{typicalMealRise}} mg/dL/dk.': 'Rate in the first 30 min: {{typicalMealRise}} mg/dL/min.',
  'Uzaktan müdahaleler (28 gün)': 'Remote interventions (28 days)',
  '{{bolusCount}} uzaktan bolus': '{{bolusCount}} remote boluses',
  '· {{v}} uzaktan karbonhidrat': '· {{v}} remote carb entries',
  '({{twinCarbsCount}} ikiz önerisi)': '({{twinCarbsCount}} twin suggestions)',
  'İkiz açıldıktan sonra karbonhidratsız {{interventions}} müdahale; ikiz {{caughtByTwin}} tanesini önceden sezdi.':
    'Since the twin was turned on: {{interventions}} interventions without carbs; the twin caught {{caughtByTwin}} of them beforehand.',
  Sonuçlar: 'Outcomes',
  'Henüz kapanan olay yok.': 'No closed event yet.',
  'Olay geçmişi': 'Event history',
  'Henüz olay yok.': 'No events yet.',
  '~{{suggestedCarbs}} g öneri': '~{{suggestedCarbs}} g suggested',
  'yalnızca uyarı': 'alert only',

  // Charts
  'Henüz yeterli öğün yok.': 'Not enough meals yet.',
  // Insights
  '{{minutes}} dk': '{{minutes}} min',
  '{{bg}} mg/dL · +{{rise}}·{{rate}}/dk': '{{bg}} mg/dL · +{{rise}}·{{rate}}/min',
  'tepe {{peakBg}}': 'peak {{peakBg}}',
  'mg/dL/dk': 'mg/dL/min',
};

export default twin;
