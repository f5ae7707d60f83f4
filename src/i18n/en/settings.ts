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
  'Diyabetli Birey İsmini Değiştir': "Change the person's name",
  'Son:': 'Last:',
  'Perlanova Instara-G1 (Teljane Bulut)': 'Perlanova Instara-G1 (Teljane cloud)',
  'Dexcom ONE+ (Canlı)': 'Dexcom ONE+ (live)',
  'Otomatik': 'Automatic',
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

  // The showcase's sample contacts
  'Anne': 'Mother',
  'Baba': 'Father',
  'Hipo kiti okul çantasının ön gözündedir.': 'The hypo kit is in the front pocket of the school bag.',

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
  'Eksik Bilgi': 'Missing information',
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
  'Gizlilik & Güvenlik Politikası': 'Privacy & security policy',
  'KVKK, GDPR & HIPAA Sağlık Verisi Standartları': 'KVKK, GDPR & HIPAA health data standards',
  '1. Özel Nitelikli Sağlık Verileri (KVKK Madde 6)': '1. Special category health data (KVKK Article 6)',
  'Maravel, sizin veya takip ettiğiniz kişinin CGM telemetrisini yalnızca':
    'Maravel shares your CGM telemetry, or that of the person you follow, only with',
  'aileniz ve sizin yetkilendirdiğiniz bakım çemberi': 'your family and the care circle you authorize',
  'ile paylaşır. Sağlık verileriniz açık rızanız olmadan asla satılmaz; üçüncü taraflara, reklamcılara veya pazarlamacılara aktarılmaz.':
    '. Your health data is never sold and never passed to third parties, advertisers or marketers without your explicit consent.',
  '2. Aktarımda Şifreleme & Altyapı Güvenliği': '2. Encryption in transit & infrastructure security',
  'Cihazınız ile sunucu arasındaki tüm trafik aktarım sırasında':
    'All traffic between your device and the server is encrypted in transit with',
  'ile şifrelenir. Veritabanındaki hassas biyometrik tanımlayıcılar ve oturum anahtarları izole kapsayıcılarda':
    '. Sensitive biometric identifiers and session keys in the database are stored in isolated containers under',
  'şifrelemesiyle saklanır.': 'encryption.',
  '3. GDPR & KVKK Veri Silme ve Unutulma Hakkı': '3. GDPR & KVKK right to erasure and to be forgotten',
  'Hesabınızı ve takip ettiğiniz kişilerin tüm geçmiş telemetri kayıtlarını dilediğiniz zaman sistem yöneticisine başvurarak kalıcı olarak sildirebilirsiniz.':
    'At any time you can have your account and all past telemetry logs of the people you follow deleted for good by asking the system administrator.',
  '4. Apple & Google Sağlık Politikası Uyumu': '4. Apple & Google health policy compliance',
  'Uygulama Apple HealthKit ve Google Health Connect gizlilik yönergelerini izler. Sağlık verisi arka planda gizlice toplanmaz; yalnızca bağlı sensörün canlı ölçümleri acil durum güvenlik çemberi için işlenir. Hava durumu kartı yaklaşık konumunuzu bulmak için telefonun IP adresiyle dış bir konum servisine, bu konumla da bir hava durumu servisine başvurur.':
    "The app follows the privacy guidelines of Apple HealthKit and Google Health Connect. No health data is gathered secretly in the background; only the live readings of the connected sensor are processed, for the emergency safety circle. To find your rough location, the weather card asks an outside location service using the phone's IP address, and then asks a weather service for that location.",
  'Önemli Tıbbi Bilgilendirme': 'Important medical information',
  'Apple, Google & Huawei Sağlık Standartları Uyumu': 'Apple, Google & Huawei health standards compliance',
  'Maravel, Tip 1 diyabetli bireyler ve aileleri için geliştirilmiş':
    'Maravel, built for people with type 1 diabetes and their families, is',
  'yardımcı bir uzaktan takip ve telemetri izleme asistanıdır.': 'an assistant for remote following and telemetry monitoring.',
  '• Bu uygulama tek başına kesin bir tanı, tedavi veya otomatik insülin dozaj kararı verme amacı taşımaz.':
    '• On its own, this app is not meant to make a diagnosis, a treatment or an automatic insulin dosing decision.',
  '• İnsülin enjeksiyonları veya pompa bolus kararları öncesinde glukometre (parmaktan kan şekeri ölçümü) veya birincil medikal cihazınızın verilerini doğrulamayı unutmayınız.':
    '• Before insulin injections or pump bolus decisions, always confirm with a glucose meter (finger-stick test) or your primary medical device.',
  '• Yapay zeka karbonhidrat ve besin tahminleri yaklaşık değerler olup, hekiminizin veya diyetisyeninizin belirlediği İnsülin/Karbonhidrat Oranları (ICR) doğrultusunda değerlendirilmelidir.':
    '• AI carb and food estimates are approximate and must be weighed against the insulin-to-carb ratios (ICR) set by your clinician or dietitian.',
  '• Acil durumlarda lütfen derhal en yakın sağlık kuruluşuna veya 112 Acil Yardım hattına başvurunuz.':
    '• In an emergency, go to the nearest health facility or call the 112 emergency line at once.',
  'Okudum, Anladım ve Kabul Ediyorum': 'I have read, understood and accept this',

  // Version and sign-out
  'SÜRÜM': 'VERSION',
  'Tovrilo Mobil': 'Tovrilo Mobile',
  'v{{appVersion}} · derleme {{appBuild}}': 'v{{appVersion}} · build {{appBuild}}',
  'Aktif': 'Active',
  'Güncellemeleri Denetle': 'Check for updates',
  'Güncelleme sunucusuna ulaşılamadı.': "Couldn't reach the update server.",
  'Tovrilo Güncel': 'Tovrilo is up to date',
  'Harika! En güncel sürümü (v{{appVersion}} - Build {{appBuild}}) kullanıyorsunuz.':
    "Great! You're using the latest version (v{{appVersion}} - Build {{appBuild}}).",
  'Tovrilo oturumunuzu kapatmak istediğinize emin misiniz?': 'Are you sure you want to sign out of Tovrilo?',
  'Güvenli Çıkış Yap': 'Sign out',
};

export default settings;
