/** English texts of the settings tab. */
const settings: Record<string, string> = {
  // Frame and account
  'Hesap, takip ve uygulama tercihleri': 'Account, follow and app preferences',
  'Kullanıcı': 'User',
  'Misafir Kullanıcı': 'Guest user',
  'E-posta Belirtilmedi': 'No email provided',
  'Oturum Açılmamış': 'Not signed in',
  'Süper Yönetici': 'Super admin',
  'Rehberli kurulum': 'Guided setup',
  'Bildirimler, alarm eşikleri ve sekmeler': 'Notifications, alert thresholds and tabs',
  'ALT SEKMELER': 'BOTTOM TABS',
  'Göster': 'Show',

  // Followed profiles
  'TAKİP EDİLEN PROFİLLER': 'FOLLOWED PROFILES',
  'ÖĞRENCİ PROFİLİ': 'STUDENT PROFILE',
  'Ailenize veya hesabınıza bağlı bir sensör profili bulunmamaktadır.':
    'There is no sensor profile linked to your family or account.',
  '{{length}} Profil': '{{length}} profiles',
  'Profilleri Gizle': 'Hide profiles',
  'Bağlı diyabetli bireyleri göster': 'Show linked people with diabetes',
  'Diyabetli Birey İsmini Değiştir': "Change the person's name",
  'Son:': 'Last:',
  'Perlanova Instara-G1 (Teljane Bulut)': 'Perlanova Instara-G1 (Teljane cloud)',
  'Dexcom ONE+ (Canlı)': 'Dexcom ONE+ (live)',
  'Setli pompa': 'Tubed pump',
  'Diyabetli Birey İsmini Düzenle': "Edit person's name",
  'Diyabetli Bireyin Adı Soyadı:': 'Full name of the person with diabetes:',
  'Örn: ': 'e.g. ',
  'Ayşe Nur Yılmaz': 'Emma Grace Miller',
  '💡 Bu isim bildirimlerde, grafik başlıklarında ve web kokpitinde anında güncellenir.':
    '💡 This name updates instantly in notifications, chart titles and the web dashboard.',
  'İnsülin Pompası': 'Insulin Pump',
  'Omnipod: pod 72 saatte dolar, 8 saat ek süreyle 80 saate kadar çalışır. Trio pompa markasını göndermediği için Trio + Omnipod\'da "Omnipod" seçin.':
    'Omnipod: a pod expires at 72 hours and runs up to 80 hours with an 8-hour grace period. Trio doesn\'t send the pump brand, so choose "Omnipod" for Trio + Omnipod.',
  'Lütfen takip edilen kişinin adını giriniz.': 'Please enter the name of the person you follow.',
  '✅ Başarılı': '✅ Done',
  'Ad "{{cleanName}}" olarak güncellendi.': 'Name updated to "{{cleanName}}".',
  'Ad güncellenemedi.': "Couldn't update the name.",
  'Kaydedilemedi': "Couldn't save",
  'Pompa türü güncellenemedi.': "Couldn't update the pump type.",

  // Emergency contacts
  'ACİL DURUM KİŞİLERİ': 'EMERGENCY CONTACTS',
  'Acil durum iletişim çemberini görüntülemek ve kritik alarm yetkililerini yapılandırmak için lütfen giriş yapın.':
    'Please sign in to view the emergency contact circle and set up critical alert contacts.',
  '1. Yetkili Veli': '1st authorized parent',
  '2. Yetkili Veli': '2nd authorized parent',
  '1. Yetkili': '1st contact',
  '2. Yetkili': '2nd contact',
  'Telefon Belirtilmedi': 'No phone provided',
  'Acil Durum Notu': 'Emergency note',
  'Acil Durum Numarası Tanımlanmadı': 'No emergency number set',
  'Kritik hipo ve hiperglisemi bildirimlerinde otomatik aranacak veya bilgilendirilecek veli/yakın iletişim bilgisi eklenmemiştir.':
    'No parent/relative contact has been added to call or notify on urgent low and high glucose alerts.',
  '+ Acil Durum Kişisi Tanımla': '+ Add emergency contact',
  'Acil Durum Kişisi': 'Emergency contact',
  'Kritik alarm çemberine yeni aile ferdi eklemek için aile yönetim panelini kullanabilir veya destek ekibimizle iletişime geçebilirsiniz.':
    'To add a new family member to the critical alert circle, use the family dashboard or contact our support team.',

  // Account security
  'HESAP GÜVENLİĞİ': 'ACCOUNT SECURITY',
  'Şifremi Değiştir': 'Change password',
  'Şifremi değiştir': 'Change my password',
  'Maravel hesap şifreniz': 'Your Maravel account password',
  'Yeni şifreniz en az 10 karakterden oluşmalı ve güvenliğiniz için kolay tahmin edilememelidir.':
    'Your new password must be at least 10 characters and hard to guess for your security.',
  'Mevcut Şifreniz': 'Current password',
  'Yeni Şifreniz (En az 10 karakter)': 'New password (at least 10 characters)',
  'En az 10 karakter': 'At least 10 characters',
  'Yeni Şifre Tekrar': 'Repeat new password',
  'Şifreyi Güncelle': 'Update password',
  'Lütfen tüm şifre alanlarını doldurunuz.': 'Please fill in all password fields.',
  'Geçersiz Şifre': 'Invalid password',
  'Yeni şifreniz en az 10 karakter olmalıdır.': 'Your new password must be at least 10 characters.',
  'Şifreler Eşleşmiyor': "Passwords don't match",
  'Yeni şifre ile şifre tekrarı birbiriyle uyuşmuyor.': "The new password and its confirmation don't match.",
  'Başarılı': 'Done',
  '✓ Şifreniz başarıyla güncellendi.': '✓ Your password has been updated.',
  'Şifre güncellenemedi.': "Couldn't update the password.",
  'Oturum Gerekli': 'Sign-in required',
  'Şifrenizi değiştirmek için lütfen yeniden giriş yapın.': 'Please sign in again to change your password.',
  'Bağlantı Hatası': 'Connection error',
  'Sunucuya bağlanırken bir hata oluştu.': 'Something went wrong while connecting to the server.',

  // Legal notices
  'YASAL': 'LEGAL',
  'Tıbbi Sorumluluk Reddi (Disclaimer)': 'Medical disclaimer',
  'KVKK, HIPAA & GDPR Gizlilik Bildirimi': 'KVKK, HIPAA & GDPR privacy notice',

  // Version and sign-out
  'SÜRÜM': 'VERSION',
  'Tovrilo Mobil': 'Tovrilo Mobile',
  'v{{appVersion}} · derleme {{appBuild}}': 'v{{appVersion}} · build {{appBuild}}',
  'Güncellemeleri Denetle': 'Check for updates',
  'Güncelleme sunucusuna ulaşılamadı.': "Couldn't reach the update server.",
  'Tovrilo Güncel': 'Tovrilo is up to date',
  'Harika! En güncel sürümü (v{{appVersion}} - Build {{appBuild}}) kullanıyorsunuz.':
    "Great! You're using the latest version (v{{appVersion}} - Build {{appBuild}}).",
  'Tovrilo oturumunuzu kapatmak istediğinize emin misiniz?': 'Are you sure you want to sign out of Tovrilo?',
  'Güvenli Çıkış Yap': 'Sign out',

  // Language
  'DİL': 'LANGUAGE',
  'Dil': 'Language',
  'Cihaz': 'Device',

  // Theme and display
  'GÖRÜNÜM': 'APPEARANCE',
  'Uygulama Teması': 'App theme',
  'Telefonun ayarını izler ya da açık / koyu seçin.': 'Follow the phone setting or choose light / dark.',
  '🌓 Sistem': '🌓 System',
  'Aydınlık': 'Bright',
  '☀️ Açık Mod': '☀️ Light mode',
  '🌙 Koyu Mod': '🌙 Dark mode',
  'Gece / Loş': 'Night / dim',
  'Takip Ekranı Düzeni': 'Follow screen layout',
  'Sade': 'Simple',
  'Kokpit': 'Dashboard',
  'Kompakt liste': 'Compact list',
  'Kartlar': 'Cards',
  '· Grafikler': '· Charts',
  'açık': 'on',
  'kapalı': 'off',
  'Deneyim ve Arayüz Stili': 'Experience and interface style',
  'Sakin ve göz yormayan dairesel gösterge veya kapsamlı çoklu telemetri kokpiti.':
    'A calm, easy-on-the-eyes circular gauge or a full multi-telemetry dashboard.',
  '🌿 Sade Mod': '🌿 Simple mode',
  'Dingin Dairesel & 3 Sütun': 'Calm circular & 3 columns',
  '⚡ Kokpit Modu': '⚡ Dashboard mode',
  'Çoklu Gösterge & 6-Pack': 'Multiple gauges & 6-pack',
  'Ana Ekran Takip Düzeni': 'Home screen follow layout',
  'Tüm Aile görünümünde geniş kartlar veya sade kompakt liste satırları.':
    'Large cards or simple compact list rows in the Whole family view.',
  '🗂️ Kart Modu': '🗂️ Card mode',
  'Detaylı & Grafikli': 'Detailed & with charts',
  '📋 Kompakt Liste': '📋 Compact list',
  'Sade & Hızlı': 'Simple & fast',
  'Sensör Grafiklerini Göster': 'Show sensor charts',
  'Kapatıldığında mini eğri grafikleri gizlenir, yalnızca anlık glukoz rakamları görünür.':
    'When off, mini curve charts are hidden and only current glucose numbers are shown.',
  'Profil Emojilerini Göster': 'Show profile emojis',
  'Kapatıldığında kişi emojileri yerine şık baş harf yuvarlakları gösterilir.':
    'When off, neat initial circles are shown instead of person emojis.',
  'Profil Avatarlarını Göster': 'Show profile avatars',
  'Kapatıldığında liste ve kartlardaki avatar kutusu tamamen kaldırılır; isim ve sensör bilgisi sola hizalı ferah görünür.':
    'When off, the avatar box in lists and cards is removed completely; name and sensor info are shown left-aligned with more space.',
  'Ayarları Gizle': 'Hide settings',
  'Ana ekran düzen ve gösterim ayarlarını aç': 'Open home screen layout and display settings',

  // Chart
  'Zaman Aralığı ve Eksen': 'Time range and axis',
  '{{followHours}} saat ·': '{{followHours}} h ·',
  'Grafik Zaman Aralığı': 'Chart time range',
  'Tovrilo refakatçi kartlarında ve telemetride gösterilecek glukoz aralığı ({{followHours}} Saat seçili).':
    'The glucose range shown on the Tovrilo companion cards and in the telemetry ({{followHours}} hours selected).',
  '3 Saat': '3 hours',
  '180 dk (Önerilen)': '180 min (ideal)',
  '6 Saat': '6 hours',
  '360 dk': '360 min',
  '12 Saat': '12 hours',
  '720 dk': '720 min',
  '24 Saat': '24 hours',
  'Tam Gün': 'Full day',
  'Grafik Üst Sınırı (Tavan Limit)': 'Chart upper limit (ceiling)',
  'Grafiğin dikey eksenindeki maksimum şeker tavanı (': "The highest glucose on the chart's vertical axis (",
  'mg/dL seçili).': 'mg/dL selected).',
  'Kompakt': 'Compact',
  'Geniş': 'Wide',
  'Maksimum': 'Maximum',
  'Grafik Alt Sınırı (Taban Limit)': 'Chart lower limit (floor)',
  'Grafiğin dikey eksenindeki taban güvenlik sınırı (': "The safety floor of the chart's vertical axis (",
  'Standart': 'Standard',
  'Grafik Çizim Tarzı': 'Chart drawing style',
  'Trio / Dexcom stili bağımsız noktalar veya klasik pürüzsüz spline eğrisi.':
    'Separate Trio / Dexcom style dots or a classic smooth spline curve.',
  'Trio Noktaları': 'Trio dots',
  'Noktalar arası çizgisiz temiz medikal scatter plot (Trio / Dexcom)': 'A clean medical scatter plot with no lines between dots (Trio / Dexcom)',
  'Sürekli Eğri': 'Continuous curve',
  'Pürüzsüz spline eğrisi ve gradyan alt dolgu çizgisi': 'A smooth spline curve with a gradient fill below',
  'Klinik Veri Tazelik Kalkanı (15 dk)': 'Clinical data freshness shield (15 min)',
  "Sensörden 15 dakikadan uzun süredir yeni okuma gelmezse eski veriler tehlikeli yanılgıları önlemek için gizlenir, '---' (Sinyal Yok) uyarısı gösterilir.":
    "When no new reading has come from the sensor for more than 15 minutes, old data is hidden to prevent dangerous mistakes and a '---' (No signal) warning is shown.",
  'Ayarları Kaydet ve Kapat': 'Save settings and close',
  'Grafik ve sınır ayarlarını aç': 'Open chart and limit settings',

  // Voice announcer
  'SESLİ OKUMA & ERİŞİLEBİLİRLİK': 'VOICE READING & ACCESSIBILITY',
  'Sesli Okuma (TTS)': 'Voice reading (TTS)',
  'Açık · yeni ölçümler ve alarmlar uygulamanın dilinde seslendirilir': "On · new readings and alerts are read aloud in the app's language",
  'Ekrana bakamadığınızda ölçümleri ve alarmları sesli duyurur': "Announces readings and alerts aloud when you can't look at the screen",
  'OKUMA SIKLIĞI': 'READING FREQUENCY',
  'Her Ölçümde (~5 dk)': 'Every reading (~5 min)',
  'Sadece Alarmlarda': 'Alerts only',
  'Örneği Dinle': 'Play sample',
  'Seslendiriliyor...': 'Speaking...',
  'Sesli şeker okuma özelliği açıldı. Yeni ölçümler otomatik olarak seslendirilecektir.':
    'Voice glucose reading is on. New readings will be read aloud automatically.',
  'Örnek sesli bildirim:': 'Sample voice notification:',
  'Ela': 'Emma',

  // Widgets and phone permissions
  "WIDGET'LAR": 'WIDGETS',
  "Ana Ekran Widget'ları": 'Home screen widgets',
  'Tek dokunuşla ekleyin; kurulum adımları': 'Add with one tap; setup steps',
  'Uygulamayı açmaya gerek kalmadan telefonunuzun ana ekranından canlı kan şekerini, trend okunu ve dakikayı anlık takip edin.':
    "Follow live glucose, the trend arrow and the minutes from your phone's home screen without opening the app.",
  'Canlı Şeker Kartı': 'Live glucose card',
  'Seçili kişinin anlık glukozu, yön oku, son ölçüm dakikası ve delta farkı.':
    "The selected person's current glucose, trend arrow, minutes since the reading and change.",
  'Çift Kişi Takip Kartı': 'Two-person follow card',
  '2 kişi': '2 people',
  'İki kişiyi yan yana tek bir geniş widget kartında anlık gösterir.': 'Shows two people side by side in one wide widget card.',
  'Analog Şeker Kadranı': 'Analog glucose dial',
  'Kadran': 'Dial',
  "İbreli hız göstergesi görünümünde renkli analog kadran widget'ı.": 'A coloured analog dial widget that looks like a speedometer.',
  '+ Ekle': '+ Add',
  'Redmi / Xiaomi İpucu:': 'Redmi / Xiaomi tip:',
  'Butona bastığınızda ekleme penceresi açılmazsa, hemen yukarıdaki': "If the add window doesn't open when you tap the button, use the",
  'butonundan': 'button above to give the',
  'Ana ekran kısayolları': 'Home screen shortcuts',
  'iznine yeşil tik (✔️) veriniz.': 'permission a green tick (✔️).',
  'Detayları Gizle': 'Hide details',
  'Ana ekran widget kurulum rehberini aç': 'Open the home-screen widget setup guide',
  'Desteklenmiyor': 'Not supported',
  "Cihazınız uygulama içerisinden otomatik widget eklemeyi desteklemiyor. Ana ekranınızda boş bir alana basılı tutup Araçlar (Widgets) bölümünden Tovrilo'u seçebilirsiniz.":
    "Your device can't add widgets from inside the app. Hold an empty spot on your home screen and pick Tovrilo under Widgets.",
  'Onay Penceresi Açıldı': 'Confirmation opened',
  'Lütfen ekranınıza gelen sistem onay penceresinde "Ekle" veya "Otomatik Olarak Ekle" butonuna dokunarak widget\'ı ana ekranınıza sabitleyin.':
    'In the system confirmation on your screen, tap "Add" or "Add automatically" to pin the widget to your home screen.',
  'Bilgi': 'Info',
  'Widget ekleme isteği gönderilemedi. Xiaomi/Redmi kullanıyorsanız güvenlik ayarlarından "Ana ekran kısayolları" iznini kontrol ediniz.':
    'The widget request could not be sent. On Xiaomi/Redmi, check the "Home screen shortcuts" permission in the security settings.',
  'Widget eklenirken bir hata oluştu.': 'Something went wrong while adding the widget.',
  'TELEFON İZİNLERİ': 'PHONE PERMISSIONS',
  'TELEFON İZİNLERİ (XIAOMI)': 'PHONE PERMISSIONS (XIAOMI)',
  'Alarmların kaçmaması için': 'So that no alarm is missed',
  "Xiaomi / Redmi'de kilit ekranı ve açılır pencere izinleri kapalı gelir. Kesintisiz takip için aşağıdan açın.":
    'On Xiaomi / Redmi the lock screen and pop-up permissions come switched off. Turn them on below for uninterrupted following.',
  'Kilit ekranında canlı şeker ve kesintisiz arka plan takibi için aşağıdaki ayarları kontrol edin.':
    'Check the settings below for live glucose on the lock screen and uninterrupted background following.',
  'Kilit Ekranı & Açılır Pencere': 'Lock screen & pop-up window',
  'ÖNEMLİ': 'IMPORTANT',
  "'Kilit ekranında görüntüle' ve 'Arka planda açılır pencere' izinlerini açın.":
    "Turn on the 'Show on lock screen' and 'Open pop-up windows in the background' permissions.",
  'İzinleri Aç ↗': 'Open permissions ↗',
  'Pil Tasarrufu • Kısıtlama Yok': 'Battery saver • No restrictions',
  'Telefon cebinizdeyken 15s canlı arka plan veri akışının kesilmesini önler.':
    'Keeps the 15 s live background data flowing while the phone is in your pocket.',
  'Ayarla ↗': 'Set up ↗',
  'Otomatik Başlatma (Autostart)': 'Autostart',
  'Telefon açıldığında Tovrilo arka plan servisinin kendiliğinden başlaması.':
    'The Tovrilo background service starts by itself when the phone starts.',
  'Aç ↗': 'Open ↗',
  'Xiaomi / MIUI İzin Rehberi': 'Xiaomi / MIUI permission guide',
  'Hangi ayarların açılması gerektiğini adım adım inceleyin.': 'See step by step which settings to turn on.',
  'Xiaomi / HyperOS İzinleri': 'Xiaomi / HyperOS permissions',
  'Xiaomi, Redmi ve POCO cihazlarındaki güvenlik sistemi, dışarıdan yüklenen uygulamaların kilit ekranı izinlerini otomatik olarak reddeder (❌). Canlı takip için bunları tek seferlik izin vermeniz gerekir:':
    'The security system of Xiaomi, Redmi and POCO phones automatically denies the lock screen permissions of apps installed from outside the store (❌). For live following you need to allow them once:',
  '1. Kilit ekranında görüntüle': '1. Show on lock screen',
  '2. Arka planda açılır pencereler': '2. Pop-up windows in the background',
  '3. Açılır pencere gösterme': '3. Show pop-up windows',
  '4. Pil Tasarrufu → Kısıtlama Yok': '4. Battery saver → No restrictions',
  'Üzerine dokunup': 'Tap it and choose',
  'Her zaman izin ver': 'Always allow',
  'seçin. Telefon kilitliyken canlı şeker kartı gösterilir.': '. The live glucose card shows while the phone is locked.',
  'seçin. Kritik hipoglisemide tam ekran alarm çalar.': '. A full-screen alarm sounds at an urgent low.',
  'seçin.': '.',
  'Xiaomi Pil Tasarrufu menüsünden "Kısıtlama Yok" seçin; telefon cebinizdeyken 15s arka plan canlı veri akışı kesilmez.':
    'Choose "No restrictions" in the Xiaomi battery saver menu, so the 15 s live background data keeps flowing while the phone is in your pocket.',
  '👉 İzin Ayarlarını Şimdi Aç': '👉 Open permission settings now',
};

export default settings;
