/** English texts of the legal notices (privacy policy, medical information), shown from the home and settings tabs. */
const legal: Record<string, string> = {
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
};

export default legal;
