/** English texts of the showcase area: the fake backend's replies, the notice band and the desktop page. */
const showcase: Record<string, string> = {
  // Fake backend
  'Demo Ebeveyn': 'Demo Parent',
  'Demo modunda bu işlem yapılmaz. Gerçek kullanım için hesap oluşturun.':
    "This isn't available in demo mode. Create an account for real use.",
  'Demo modunda bu işlem yapılmaz.': "This isn't available in demo mode.",
  'Az önce': 'Just now',
  '{{d}}g {{h}}s': '{{d}}d {{h}}h',
  'Öğün': 'Meal',
  'Öğün bolusu': 'Meal bolus',
  'Hedef dışı süre': 'Time out of range',
  '≤ 432 dk/gün (TIR ≥ %70)': '≤ 432 min/day (TIR ≥ 70%)',
  'Değişkenlik (CV)': 'Variability (CV)',
  '≤ %36': '≤ 36%',
  'Ortalama glukoz': 'Mean glucose',
  '≈ 154 mg/dL (GMI %7)': '≈ 154 mg/dL (GMI 7%)',
  'Düşükte geçen süre': 'Time below range',
  '< 58 dk/gün (%4)': '< 58 min/day (4%)',
  'Yüksekte geçen süre': 'Time above range',
  '< 360 dk/gün (%25)': '< 360 min/day (25%)',
  'Hedefler, 2019 Uluslararası Hedef Aralıkta Kalma Süresi (TIR) uzlaşısına dayanır; ortalama glukoz hedefi GMI %7 karşılığıdır.':
    'Targets follow the 2019 international consensus on time in range (TIR); the mean glucose target is the equivalent of a GMI of 7%.',
  '{{days}} Gün (demo verisi)': '{{days}} days (demo data)',
  '{{days}}/{{days2}} Gün': '{{days}}/{{days2}} days',
  'Öğün sonrası yükselişler': 'Post-meal rises',
  'Öğle ve akşam': 'Midday and evening',
  'Demo verisinde öğle ve akşam yemeklerinden sonra belirgin yükselişler görülüyor.':
    'The demo data shows clear rises after lunch and dinner.',

  // Notice band
  'Demo: kurgusal kişiler ve örnek veriler. Komut gönderilmez.':
    'Demo: fictional people and sample data. No commands are sent.',
  Demo: 'Demo',
  '· Kurgusal veriler. Komut ve SMS gönderilmez.': '· Fictional data. No commands or SMS are sent.',
  'Hesap oluştur': 'Create account',

  // Desktop landing page
  'TOVRILO · HESAPSIZ DEMO': 'TOVRILO · DEMO WITHOUT AN ACCOUNT',
  'Uygulamayı hesap açmadan deneyin': 'Try the app without creating an account',
  'Sağdaki telefonda Tovrilo, kurgusal üç kişi ve örnek verilerle çalışıyor. Dokunarak gezebilirsiniz; komut veya SMS gönderilmez, yaptığınız değişiklikler yalnızca bu sekmede kalır.':
    'The phone on the right runs Tovrilo with three fictional people and sample data. Tap around freely; no commands or SMS are sent, and your changes stay in this tab only.',
  'Canlı': 'Live',
  'Değer, eğilim ve grafik katmanları (Bazal, KH, Bolus, Tahmin)':
    'Value, trend and chart layers (Basal, Carbs, Bolus, Prediction)',
  'Gece Ekranı': 'Night Screen',
  'Takip edilen herkes tek karartılmış ekranda': 'Everyone you follow on one dimmed screen',
  Raporlar: 'Reports',
  'AGP, Glukoz Beşgeni ve Günlük İnceleme': 'AGP, Glucose Pentagon and Daily Review',
  'Kayıtlar': 'Records',
  'Ölçüm, karbonhidrat, not ve ekipman değişimi': 'Readings, carbs, notes and equipment changes',
  Sentinel: 'Sentinel',
  'Alarm eşikleri ve Acil SMS kişileri': 'Alert thresholds and emergency SMS contacts',
  'Uygulamayı indir': 'Download the app',
  'Telefonunuzdan açarsanız demo tam ekran görünür.': 'Open it on your phone and the demo fills the whole screen.',
  'Tovrilo demo': 'Tovrilo demo',
  // The fictional remote-command history
  'Doz: {{units}} U': 'Dose: {{units}} U',
  '{{grams}} g • Emilim Süresi: {{minutes}} dk': '{{grams}} g • Absorption time: {{minutes}} min',
  'Hedef {{target}} mg/dL • {{minutes}} dk': 'Target {{target}} mg/dL • {{minutes}} min',
  'Uzaktan Karbonhidrat': 'Remote Carbs',
  'Kurtarma Şekeri': 'Rescue sugar',
  'Alarm Susturma': 'Alarm Snooze',
  '{{minutes}} dakika': '{{minutes}} minutes',
  'Hedef İptali': 'Target Cancelled',
  'Geçici hedef sonlandırıldı': 'Temporary target ended',
  'Spor & Aktivite': 'Sport & Activity',
  'Yemek Öncesi': 'Pre-Meal',
  'Gece Güvenliği': 'Night Safety',
  'Direnç & Hastalık': 'Resistance & Illness',
  'Loop komutu reddetti': 'Loop rejected the command',
  'Loop farklı bir miktar kaydetti': 'Loop recorded a different amount',
  'Loop farklı bir süre uyguladı': 'Loop applied a different duration',
  'Loop’a ulaşılamadı': 'Loop could not be reached',
  'Trio {{what}}': 'Trio {{what}}',
  Karbonhidrat: 'Carbs',
  Bolus: 'Bolus',
  'Trio komutu reddetti': 'Trio rejected the command',
  'Trio farklı bir süre uyguladı': 'Trio applied a different duration',
  'PIN sorulursa: {{pin}}': 'PIN when asked: {{pin}}',
  // The fictional digital twin
  '{{name}} uygulamasına bildirim gitti': 'Notification sent to {{name}}’s app',
  'Karbonhidrat girilmeden yükseliş başladı': 'A rise began with no carbs entered',
  'Aileye ~{{grams}} g önerildi': '~{{grams}} g suggested to the family',
  'Bu olay bulunamadı.': 'This event was not found.',
  '{{name}} bu hafta öğünlerinin çoğunu kendisi girdi. İkiz iki kez girilmemiş öğün fark etti: biri kendiliğinden durdu, birinde aile 20 g gönderdi. Öğle yemeğinden sonraki yükselişler akşamdakilerden daha dik; öğle bolusunu yemekten 10–15 dakika önce vermek denenebilir.':
    '{{name}} entered most meals herself this week. The twin noticed two unentered meals: one settled on its own, for the other the family sent 20 g. Rises after lunch are steeper than in the evening; giving the lunch bolus 10–15 minutes before eating is worth a try.',
  // The showcase's printable report and the hosted-site notice
  'Çok yüksek (>250)': 'Very high (>250)',
  'Yüksek (181–250)': 'High (181–250)',
  'Hedef aralık (70–180)': 'Target range (70–180)',
  'Düşük (54–69)': 'Low (54–69)',
  'Çok düşük (<54)': 'Very low (<54)',
  '{{name}} · {{days}} Günlük AGP Raporu': '{{name}} · {{days}}-day AGP report',
  'Demo raporu: kurgusal kişi ve örnek veriler.': 'Demo report: a fictional person and sample data.',
  'Tip 1 Diyabet': 'Type 1 diabetes',
  'Hedef aralıkta': 'In range',
  'Günlük İnceleme': 'Daily Review',
  Gün: 'Day',
  Ortalama: 'Mean',
  Yazdır: 'Print',
  'Demoda yok': 'Not in the demo',
  'Kişinin Nightscout sitesi bu demonun parçası değil; gerçek hesapta kendi sitesi açılır.':
    "The person's Nightscout site is not part of this demo; with a real account their own site opens.",
  // The sample family contacts the fake backend answers with
  'Anne': 'Mother',
  'Baba': 'Father',
  'Hipo kiti okul çantasının ön gözündedir.': 'The hypo kit is in the front pocket of the school bag.',
};

export default showcase;
