/** English texts of the alarms tab, its emergency SMS card and its device change reminders card. */
const alarmsTab: Record<string, string> = {
  // Header and status badge
  'VelmoSentinel Kalkanı': 'VelmoSentinel Shield',
  '7/24 Medikal Güvenlik & Rahatsız Etmeyen Melodik Alarmlar': '24/7 Medical Safety & Gentle Melodic Alarms',
  'Aktif Koruma': 'Active protection',
  'Hekim (Sessiz)': 'Clinician (silent)',
  'Alarmlar Kapalı': 'Alarms off',

  // Master switch
  'Hekim Güvenlik & Alarm Kalkanı': 'Clinician Safety & Alarm Shield',
  'Tüm Güvenlik Alarmları': 'All safety alarms',
  'Hekim hesabı için uyarılar geçici olarak açıldı. Acil glukoz durumlarında ses ve ekran bildirimi üretilir.':
    'Alerts are temporarily on for the clinician account. Urgent glucose events produce sound and on-screen alerts.',
  'Hekim hesabında hasta kontrolü ve vizite sırasında rahatsızlık vermemesi için uyarılar ve sesli alarmlar varsayılan olarak tamamen kapalıdır.':
    'On a clinician account, alerts and sound alarms are fully off by default so they do not disturb patient checks and ward rounds.',
  'Düşük ve yüksek şeker acil durum sesleri, kilit ekranı ve bildirimler devrede.':
    'Low and high glucose emergency sounds, the lock screen and notifications are active.',
  'Tüm acil durum alarmları ve bildirimler tamamen kapatıldı.': 'All emergency alarms and notifications are fully off.',
  'Alarmlar Açıldı': 'Alarms on',
  'Hekim hesabınız için güvenlik alarmları ve uyarılar aktif edildi.':
    'Safety alarms and alerts are now active for your clinician account.',
  'Acil durum alarmları aktif edildi.': 'Emergency alarms are now active.',
  'Alarmlar Kapatıldı': 'Alarms off',
  'Tüm sesli alarmlar ve ekran uyarıları tamamen devre dışı bırakıldı.': 'All sound alarms and on-screen alerts are fully disabled.',

  // Permission and background banners
  'Bildirim İzni Gerekli': 'Notification permission needed',
  'Kilit ekranında canlı şeker ve acil sesli alarmlar için bildirim izni gereklidir.':
    'Live glucose on the lock screen and urgent sound alarms need notification permission.',
  'İzin Ver': 'Allow',
  'İzin Verildi': 'Permission granted',
  'Kilit ekranı ve sesli alarmlar aktifleşti.': 'The lock screen and sound alarms are now active.',
  'Lütfen telefonunuzun Ayarlar > Bildirimler > Tovrilo menüsünden bildirimlere izin veriniz.':
    'Please allow notifications in your phone under Settings > Notifications > Tovrilo.',
  "Android'de alarm yalnızca uygulama açıkken": 'On Android, alarms only work while the app is open',
  "Uygulama kapalıyken veya ekran kilitliyken Android uygulamayı uyutur ve alarm bildirimi gelmeyebilir. Gece takibi için Canlı ekrandaki Gece Ekranı'nı açık bırakın (ekran açık kalır, alarm çalışır). Uygulama kapalıyken de alarm gönderen sunucu bildirimi üzerinde çalışıyoruz.":
    'While the app is closed or the screen is locked, Android puts the app to sleep and alarm notifications may not arrive. For night monitoring, leave the Night Screen of the live screen open (the screen stays on and alarms work). We are working on server notifications that send alarms while the app is closed too.',

  // Alarm list and status cards
  '🚨 AKTİF GÜVENLİK ALARMLARI ({{length}})': '🚨 ACTIVE SAFETY ALARMS ({{length}})',
  'Tümünü Temizle': 'Clear all',
  '💡 Tavsiye: {{actionAdvice}}': '💡 Advice: {{actionAdvice}}',
  '15 Dk Ertele': 'Snooze 15 min',
  'Tüm Sistemler Güvenli': 'All systems safe',
  'için aktif kritik alarm veya sensör kesintisi yok': 'has no active urgent alarm or sensor outage',
  '{{names}} için aktif kritik alarm veya sensör kesintisi yok': 'No active urgent alarm or sensor outage for {{names}}',
  Stabil: 'Stable',
  'Hekim Sessiz Modu Devrede': 'Clinician silent mode on',
  'Alarmlar Devre Dışı': 'Alerts disabled',
  'Klinik vizitede ekrana uyarı, ses veya bildirim gelmez': 'No on-screen alert, sound or notification during clinic rounds',
  'Tüm sesli ve görsel bildirimler kapatıldı': 'All sound and visual notifications are off',
  Ertelendi: 'Snoozed',
  'Alarm 15 dakika boyunca sessize alındı.': 'The alarm is silenced for 15 minutes.',
  Ertelenemedi: "Couldn't snooze",
  'Alarm ertelenemedi; bildirimler sürüyor. Lütfen tekrar deneyin.':
    'The alarm could not be snoozed; its notifications go on. Please try again.',

  // Thresholds and volume
  'NE ZAMAN BİLDİRİLSİN': 'WHEN TO ALERT',
  'Alarm Eşikleri & Ses Düzeyi': 'Alarm thresholds & volume',
  'Düşük: <{{lowGlucoseThreshold}} • Yüksek: >{{highGlucoseThreshold}} mg/dL • Ses: %{{Math}}':
    'Low: <{{lowGlucoseThreshold}} • High: >{{highGlucoseThreshold}} mg/dL • Volume: {{Math}}%',
  'Alarm Ses Düzeyi': 'Alarm volume',
  'Düşük Glukoz Alarmı:': 'Low glucose alarm:',
  '{{lowGlucoseThreshold}} mg/dL altı': 'below {{lowGlucoseThreshold}} mg/dL',
  '{{val}} mg/dL': '{{val}} mg/dL',
  '%{{pct}}': '{{pct}}%',
  'Ses düzeyi: %{{pct}}': 'Volume: {{pct}}%',
  'Düşük eşik: {{val}} mg/dL': 'Low threshold: {{val}} mg/dL',
  'Yüksek eşik: {{val}} mg/dL': 'High threshold: {{val}} mg/dL',
  'Test burada kullanılamıyor': 'Test not available here',
  'Bu sürümde alarm çalar yok; ses, titreşim ve kilit ekranı testi burada yapılamaz. Testi telefondaki uygulamada çalıştırın.':
    'This build has no alarm player, so the sound, vibration and lock-screen test cannot run here. Run the test in the app on the phone.',
  'Bu sürümde alarm çalar yok: testler burada ses çalmaz.': 'This build has no alarm player: tests play no sound here.',
  'Yüksek Glukoz Alarmı:': 'High glucose alarm:',
  '{{highGlucoseThreshold}} mg/dL üstü': 'above {{highGlucoseThreshold}} mg/dL',

  // Lock screen and sound
  'NASIL BİLDİRİLSİN': 'HOW TO ALERT',
  'Kilit Ekranı & Sesli Uyarılar': 'Lock screen & sound alerts',
  'Kilit Ekranı:': 'Lock screen:',
  'Açık': 'On',
  '• Sessiz Mod:': '• Silent mode:',
  'Aşılıyor': 'Bypassed',
  Standart: 'Standard',
  'Kilit Ekranı & Üst Bar Şeker Takibi': 'Lock screen & status bar glucose',
  'Telefon kilidini açmadan, kilit ekranında ve üst bildirim çubuğunda anlık glukoz, trend oku ve son ölçüm zamanı sürekli güncellensin.':
    'Keep the live glucose, trend arrow and last reading time updated on the lock screen and in the status bar, without unlocking the phone.',
  'Aktifleşti': 'Activated',
  'Glukoz değeri kilit ekranında ve üst barda sürekli güncellenecek.':
    'Glucose will be kept up to date on the lock screen and in the status bar.',
  'Sessiz Modu Aş & Kritik Sesli Alarm': 'Bypass silent mode & critical sound alarm',
  'Telefon sessizde, titreşimde veya Rahatsız Etme modunda olsa bile acil hipoglisemi (<55 mg/dL) alarmları hoparlörden yüksek sesle çalar.':
    'Urgent low (<55 mg/dL) alarms play loudly from the speaker even when the phone is silent, on vibrate or in Do Not Disturb.',
  '🔔 Kritik Alarm Sesi Aktif': '🔔 Critical alarm sound on',
  'Telefonunuz sessizde veya Rahatsız Etme modunda olsa bile acil hipoglisemi alarmları hoparlörden çalmaya devam edecektir.':
    'Urgent low alarms will keep playing from the speaker even when your phone is silent or in Do Not Disturb.',

  // Tone tests
  'Medikal Melodik Tonlar': 'Medical melodic tones',
  'Panik yaratmayan yumuşak tınılar (4 Ton)': 'Soft tones that do not cause panic (4 tones)',
  Dinle: 'Listen',
  'Aşağıdaki butonlara dokunarak her durum için özel bestelenen medikal melodik tonları önceden dinleyebilirsiniz:':
    'Tap the buttons below to preview the medical melodic tones composed for each situation:',
  'Düşük Riski': 'Low risk',
  'İnen akor (E4-C4-A3)': 'Falling chord (E4-C4-A3)',
  '🟡 Düşük Glukoz Riski (Test)': '🟡 Low glucose risk (Test)',
  'Yumuşak inen akor tınısı: Glukoz hedef koridorun altına doğru iniyor.':
    'Soft falling chord: glucose is heading below the target range.',
  'Acil Düşük': 'Urgent low',
  'Kararlı darbe (C4-G3)': 'Steady pulse (C4-G3)',
  '🚨 Acil Düşük Alarmı (Test)': '🚨 Urgent low alarm (Test)',
  'Kararlı ama panik yaratmayan ikili darbe: Glukoz 55 mg/dL altında!':
    'A steady double pulse that does not cause panic: glucose below 55 mg/dL!',
  'Hızlı Yükseliş': 'Rising quickly',
  'Çıkan çan (C4-E4-G4-C5)': 'Rising bell (C4-E4-G4-C5)',
  '\u2197\uFE0F Hızlı Yükseliş (Test)': '\u2197\uFE0F Rising quickly (Test)',
  'Melodik çıkan çan tınısı: Glukoz dakikada +2 mg/dL üzerinde artıyor.':
    'Melodic rising bell: glucose is rising more than +2 mg/dL per minute.',
  'Yüksek Glukoz': 'High glucose',
  'Nazik çift tını (F4-A4)': 'Gentle double tone (F4-A4)',
  '📈 Yüksek Glukoz (Test)': '📈 High glucose (Test)',
  'Nazik yükselen çift tını: Glukoz 240 mg/dL üzerinde seyrediyor.':
    'Gentle rising double tone: glucose is running above 240 mg/dL.',

  // SMS and reminders cards in the tab
  'Acil SMS': 'Emergency SMS',
  'Acil düşükte aile kişilerine SMS (en fazla 5 kişi)': 'SMS to family contacts on an urgent low (up to 5 people)',
  'Değişim Hatırlatması': 'Change reminders',
  'Sensör ve set / pod süresi dolmadan bildirim': 'A notice before the sensor and set / pod run out',

  // Live test
  'ARAÇLAR VE REHBER': 'TOOLS AND GUIDE',
  'Canlı Alarm & Kilit Ekranı Testi': 'Live alarm & lock screen test',
  'Ses şiddeti, titreşim ve kilit ekranı uyarısını anında test edin': 'Test the volume, vibration and lock screen alert right now',
  'Test Et': 'Test',
  'Aşağıdaki butona bastığınızda telefonunuzun hoparlöründen canlı melodik alarm çalınır, güçlü titreşim tetiklenir ve kilit ekranı bildirim çubuğuna test kartı gönderilir.':
    'When you press the button below, a live melodic alarm plays from your phone speaker, a strong vibration runs and a test card is sent to the lock screen notification bar.',
  '🚨 Canlı Alarmı Çal & Kilit Ekranına Gönder': '🚨 Play live alarm & send to lock screen',
  '🚨 Test Alarmı Tetiklendi!': '🚨 Test alarm triggered!',
  'Telefonunuzun sesini, titreşimini ve kilit ekranı / üst bildirim çubuğunu kontrol edin.':
    'Check your phone sound, vibration and the lock screen / notification bar.',
  'Test alarmı tetiklenirken bir hata oluştu.': 'Something went wrong while triggering the test alarm.',

  // 15-minute rule
  '15 Dakika Kuralı Sayacı': '15-minute rule timer',
  '⏰ {{timer}} kaldı (Sayım Sürüyor)': '⏰ {{timer}} left (counting)',
  '15g hızlı şeker sonrası hipo takip sayacı': 'Low follow-up timer after 15 g of fast sugar',
  'Görüntüle': 'View',
  'Sayacı Aç': 'Open timer',
  'Hipoglisemi (<70 mg/dL) tespit edildiğinde 15g hızlı etkili karbonhidrat (meyve suyu, 3-4 kesme şeker) veriniz ve sayacı başlatınız.':
    'When a low (<70 mg/dL) is detected, give 15 g of fast-acting carbs (juice, 3-4 sugar cubes) and start the timer.',
  'Süre bitiminde yüksek sesli kontrol uyarısı verilecek': 'A loud check reminder will sound when the time is up',
  'Sayacı İptal Et': 'Cancel timer',
  '15 Dakika Sayacını Başlat': 'Start the 15-minute timer',
  '⏰ 15 Dakika Süresi Doldu!': '⏰ 15 minutes are up!',
  'Lütfen kan şekerini tekrar ölçünüz. Şeker hala 70 mg/dL altındaysa 15g hızlı karbonhidrat tekrar veriniz.':
    'Please measure glucose again. If it is still below 70 mg/dL, give 15 g of fast-acting carbs again.',
  '⏰ 15 Dakika Doldu!': '⏰ 15 minutes up!',
  'Lütfen glukoz değerini hemen kontrol ediniz. 70 mg/dL üzerine çıkmadıysa 15g hızlı şeker alımını tekrarlayınız.':
    'Please check glucose now. If it has not risen above 70 mg/dL, repeat 15 g of fast sugar.',

  // Guide
  'Kilit Ekranı & Bildirim Rehberi': 'Lock screen & notification guide',
  'Always-On ekran ve bildirim çözümleri': 'Always-On display and notification fixes',
  Rehber: 'Guide',
  'Kilit Ekranı (Always-On):': 'Lock screen (Always-On):',
  ' açık olduğunda, telefonunuz kilitliyken bile ekranınızda en son şeker, trend oku ve değişim miktarı sabit kalır.':
    ' is on, the latest glucose, trend arrow and change stay on your screen even while the phone is locked.',
  'Android Üst Durum Çubuğu:': 'Android status bar:',
  'Herhangi bir uygulamayı kullanırken bildirim çubuğunu aşağı kaydırarak takip ettiğiniz herkesin şekerini anlık görebilirsiniz.':
    'While using any app, pull down the notification bar to see the live glucose of everyone you follow.',
  'Ses Gelmeme Durumu:': 'No sound:',
  'Telefonunuz ': 'If your phone is in ',
  'Rahatsız Etmeyin': 'Do Not Disturb',
  ' veya ': ' or ',
  'Sessiz Mod': 'Silent Mode',
  'da ise, Ayarlar > Bildirimler > Tovrilo bölümünden ': ', make sure that under Settings > Notifications > Tovrilo the ',
  'Öncelikli Bildirimler': 'Priority Notifications',
  'Kritik Uyarılar': 'Critical Alerts',
  ' izninin açık olduğundan emin olun.': ' permission is on.',

  // Emergency SMS card
  'Acil SMS ayarları yükleniyor…': 'Loading emergency SMS settings…',
  'Ayarlar alınamadı': "Couldn't load the settings",
  'Acil düşük alarmında aşağıdaki kişilere SMS gönderilir. Değer art arda iki ölçümde 70 mg/dL ve üzerine dönene kadar seçtiğiniz aralıkla tekrarlanır. Alarmı ertelediğinizde tekrar durur.':
    'On an urgent low alarm, an SMS is sent to the people below. It repeats at the interval you choose until two readings in a row are back at 70 mg/dL or above. Snoozing the alarm stops the repeats.',
  'Acil SMS gönder': 'Send emergency SMS',
  'TEKRAR ARALIĞI': 'REPEAT INTERVAL',
  '{{m}} dk': '{{m}} min',
  'KİŞİLER ({{length}}/{{MAX_CONTACTS}})': 'CONTACTS ({{length}}/{{MAX_CONTACTS}})',
  'Henüz kişi eklenmedi. Acil düşükte haber verilecek en fazla 5 kişi ekleyin.':
    'No contacts yet. Add up to 5 people to be told about an urgent low.',
  'İsimsiz kişi': 'Unnamed contact',
  '{{v}} kişisini kaldır': 'Remove {{v}}',
  'Kayıtlı {{count}} numara daha var; burada gösterilmez ve kaydettiğinizde silinmez.':
    '{{count}} more saved numbers are not shown here; saving does not remove them.',
  'İsim (örn. Anne)': 'Name (e.g. Mom)',
  'Kişi adı': 'Contact name',
  'Telefon (5551234567)': 'Phone (5551234567)',
  'Telefon numarası': 'Phone number',
  'Kişi ekle': 'Add contact',
  'Telefon numarası 10 ile 13 hane arasında olmalı (örn. 5551234567).':
    'The phone number must have 10 to 13 digits (e.g. 5551234567).',
  'Bu numara listede zaten var.': 'This number is already on the list.',
  'Telefon numarası yalnızca rakam, boşluk, +, - ve parantez içerebilir.':
    'A phone number may only hold digits, spaces, +, - and parentheses.',
  'Acil SMS açıkken en az bir kişi ekleyin ya da SMS gönderimini kapatın.':
    'With emergency SMS on, add at least one contact or switch SMS off.',
  'SMS açık ama kişi yok: acil düşükte kimseye SMS gitmez. En fazla 5 kişi ekleyin.':
    'SMS is on but there are no contacts: nobody gets an SMS on an urgent low. Add up to 5 people.',
  'İkincil': 'Secondary',
  'Kaydedildi.': 'Saved.',
  'Ayarları yalnızca aile yöneticisi değiştirebilir. SMS ek bir uyarı kanalıdır; CGM ve Loop uygulamalarındaki alarmların yerini tutmaz. Sesli arama hizmeti şu an kapalıdır.':
    'Only the family administrator can change these settings. SMS is an extra alert channel; it does not replace the alarms of your CGM and Loop apps. The voice call service is currently off.',

  // Device change reminders card
  'Hatırlatma durumu yükleniyor…': 'Loading reminder status…',
  'Hatırlatma durumu alınamadı': "Couldn't load the reminder status",
  'Önce bir kişi seçin.': 'Choose a person first.',
  "{{childName}} için sensörün süresi dolmadan bir gün önce, set / pod süresi dolmadan 12 saat önce ve süre dolduğunda aile yöneticilerine bir kez bildirim gönderilir. Süre, Nightscout'taki son değişim kaydından hesaplanır.":
    "For {{childName}}, family administrators are notified once a day before the sensor runs out, 12 hours before the set / pod runs out, and when either has run out. The time is worked out from the last change record in Nightscout.",
  "Sensörün süresi dolmadan bir gün önce, set / pod süresi dolmadan 12 saat önce ve süre dolduğunda aile yöneticilerine bir kez bildirim gönderilir. Süre, Nightscout'taki son değişim kaydından hesaplanır.":
    'Family administrators are notified once a day before the sensor runs out, 12 hours before the set / pod runs out, and when either has run out. The time is worked out from the last change record in Nightscout.',
  'Değişim hatırlatmaları': 'Change reminders',
  'GÜNCEL DURUM': 'CURRENT STATUS',
  'Hatırlatmalar açıldı.': 'Reminders on.',
  'Hatırlatmalar kapatıldı.': 'Reminders off.',
  'Ayarı yalnızca aile yöneticisi değiştirebilir.': 'Only the family administrator can change this setting.',
  'Kullanım süreleri sensör türüne göre varsayılandır (Libre ve benzerleri 14 gün, Dexcom G7 10,5 gün, diğerleri 10 gün; set / pod 3 gün). Hatırlatma bilgilendirme amaçlıdır.':
    'Wear times are defaults by sensor type (Libre and similar 14 days, Dexcom G7 10.5 days, others 10 days; set / pod 3 days). Reminders are for information only.',
  'Değişim kaydı bulunamadı': 'No change record found',
  'Değişimi Kayıtlar ekranından ekleyebilirsiniz.': 'You can add the change on the Records screen.',
  'Son değişim {{ago}} · kullanım süresi {{duration}}': 'Last change {{ago}} · wear time {{duration}}',
  'Süresi {{duration}} önce doldu': 'Expired {{duration}} ago',
  'Yaklaşık {{duration}} kaldı': 'About {{duration}} left',
  '{{d}} gün {{r}} saat': '{{d}} days {{r}} hours',
  '{{r}} saat': '{{r}} hours',
  '{{d}} gün': '{{d}} days',
  '{{duration}} önce': '{{duration}} ago',
};

export default alarmsTab;
