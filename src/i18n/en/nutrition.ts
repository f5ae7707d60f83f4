/** English texts of the AI plate screen: frame, plate tab, samples and food texts. */
const nutrition: Record<string, string> = {
  // Frame
  'Kütüphane': 'Library',
  'Kalıplar': 'Patterns',
  'Bakım Ağı': 'Care network',
  'VarivUrede • AI Beslenme': 'VarivUrede • AI Nutrition',
  'Gemini Vision & Postprandial Eğriler': 'Gemini Vision & post-meal curves',
  'Takip Edilen Kişi Seçimi': 'Choice of the followed person',
  'Takip Edilen Kişi': 'Followed person',
  'Dexcom ONE+ (Canlı)': 'Dexcom ONE+ (live)',
  'Bu bölüm hazırlanıyor.': 'This section is being prepared.',

  // Result card
  '{{totalCarbs}}g': '{{totalCarbs}} g',
  'Karbonhidrat': 'Carbs',
  '{{estimatedBolus}} U': '{{estimatedBolus}} U',
  'Teorik İnsülin': 'Theoretical insulin',
  '{{preBolusMinutes}} dk': '{{preBolusMinutes}} min',
  'Pre-Bolus': 'Pre-bolus',
  'Glisemik İndeks': 'Glycemic index',
  '%{{confidence}} Güven Skoru': '{{confidence}}% confidence score',
  'TABAKTAKİ BESİNLER ({{length}})': 'FOODS ON THE PLATE ({{length}})',
  '{{carbs}}g Karb': '{{carbs}} g carbs',
  'DuzivAV Beslenme & Seyir Notu': 'DuzivAV nutrition & course note',
  'Yasal Bilgilendirme:': 'Legal notice:',
  'Gösterilen insülin miktarı, yalnızca girdiğiniz ICR oranına dayalı teorik bir orantıdır. Uygulama tıbbi tedavi veya kesin dozaj kararı vermez. Anlık kan şekeri, aktif insülin (IOB) ve hekiminizin önerisi doğrultusunda nihai doza daima ebeveyn/hekim karar vermelidir.':
    'The insulin amount shown is only a theoretical proportion based on your ICR. The app makes no treatment or exact dosing decision. The parent or clinician always decides the final dose from the current glucose, insulin on board (IOB) and the clinician\'s advice.',
  'Bu bir örnek tabaktır; gerçek bir kişinin kaydına eklenemez.': 'This is a sample plate; it cannot be added to a real person\'s record.',
  "Nightscout'a Kaydedildi ✓": 'Saved to Nightscout ✓',
  "Nightscout'a Karbonhidrat & Öğün Kaydet ({{totalCarbs}}g)": 'Save carbs & meal to Nightscout ({{totalCarbs}} g)',
  "📚 Bu Tabağı VarerAvedazuro'ye Ekle (Konum & Restoran)": '📚 Add this plate to VelmoLibrary (place & restaurant)',
  'Örnek tabak: doz 1 U : 10 g oranıyla gösterilir.': 'Sample plate: the dose is shown at 1 U : 10 g.',
  'Gerçek bir tedavi profili okunamadığı için insülin tahmini yapılmadı.':
    'No insulin estimate: no real therapy profile could be read.',
  'Tahmin, tedavi profilindeki 1 U : {{cr}} g oranıyla yapıldı.': 'Estimated with the therapy profile\'s ratio of 1 U : {{cr}} g.',
  'Tahmin platformun önerisidir; tedavi profilinden oran alınamadı.':
    'The estimate is the platform\'s suggestion; no ratio could be taken from the therapy profile.',

  // Plate tab
  'Fotoğrafı kaldır': 'Remove the photo',
  'Fotoğraf Yüklendi': 'Photo loaded',
  'Tabağın Fotoğrafını Ekleyin': 'Add a photo of the plate',
  'Tabağınız Hazır': 'Your plate is ready',
  'Kamerayla yeni bir kare çekebilir veya galerinizden fotoğraf seçebilirsiniz.':
    'Take a new picture with the camera or choose a photo from your gallery.',
  'Yapay zeka tabağı inceleyip karbonhidrat değerini hesapladı.': 'The AI examined the plate and calculated its carbs.',
  'Fotoğraf inceleniyor; sonuç birazdan burada.': 'The photo is being examined; the result will be here shortly.',
  'Fotoğraf yüklendi; sonuç henüz yok.': 'Photo loaded; no result yet.',
  'Analiz tamamlanamadı; yeniden deneyebilirsiniz.': 'The analysis could not finish; you can try again.',
  'Yeniden Çek': 'Take again',
  'Kamera ile Çek': 'Take with the camera',
  'Galeriden Seç': 'Choose from the gallery',
  'Hassas Gramaj İpucu:': 'Precise portion tip:',
  'Tabağın yanına bir kart (kredi kartı / kimlik) veya çatal koyarsanız yapay zeka tabağın gerçek milimetrik boyutunu ve gramajını hatasız kalibre eder.':
    'Put a card (credit card / ID) or a fork next to the plate and the AI calibrates the plate\'s real size and weight precisely.',
  'ÖĞÜN VEYA BESİN NOTU (OPSİYONEL)': 'MEAL OR FOOD NOTE (OPTIONAL)',
  'Notu Temizle ✕': 'Clear the note ✕',
  'Örn: 1 kase mercimek çorbası ve 1 dilim ekmek...': 'e.g. 1 bowl of lentil soup and 1 slice of bread...',
  'Gemini Vision Analiz Ediyor...': 'Gemini Vision is analysing...',
  '⚡ Gemini Vision ile Karbonhidratı Hesapla': '⚡ Calculate the carbs with Gemini Vision',
  'Gemini Vision AI Tabağı İnceliyor...': 'Gemini Vision AI is examining the plate...',
  'Besin segmentasyonu, gramaj ve glisemik indeks hesabı yapılıyor': 'Segmenting the foods, estimating weights and the glycemic index',
  'HIZLI DENEME İÇİN HAZIR TABAKLAR': 'READY PLATES FOR A QUICK TRY',

  // Plate actions
  'Görsel analizi sırasında bir hata oluştu.': 'An error occurred during the image analysis.',
  'Analiz Başarısız': 'Analysis failed',
  'Kamera İzni Gerekli': 'Camera permission required',
  'Tabağınızın fotoğrafını çekebilmek için lütfen kamera iznini onaylayınız.':
    'Please allow the camera so that you can photograph your plate.',
  'Kamera Hatası': 'Camera error',
  'Kamera başlatılamadı:': 'The camera could not start:',
  'Galeri Hatası': 'Gallery error',
  'Galeri açılamadı:': 'The gallery could not open:',
  'Tabak Fotoğrafı': 'Plate photo',
  'Fotoğrafı nasıl yüklemek istersiniz?': 'How do you want to add the photo?',
  '📷 Kamera ile Çek': '📷 Take with the camera',
  'Nightscout Senkronizasyonu': 'Nightscout sync',
  '{{childName}} için {{totalCarbs}}g karbonhidrat ve verilen {{insulin}} U insülin Nightscout kaydına iletildi.':
    '{{totalCarbs}} g carbs and the {{insulin}} U of insulin given for {{childName}} were sent to the Nightscout record.',
  '{{childName}} için {{totalCarbs}}g karbonhidrat Nightscout kaydına iletildi; insülin kaydedilmedi.':
    '{{totalCarbs}} g carbs for {{childName}} were sent to the Nightscout record; no insulin was recorded.',
  'Nightscout kaydı gönderilemedi.': 'The Nightscout entry could not be sent.',
  'Kayıt Uyarısı': 'Entry warning',
  'Kayıt Hatası': 'Entry error',
  'Öğün kaydı gönderilemedi.': 'The meal entry could not be sent.',
  'Öğünü Kaydet': 'Save the meal',
  '{{childName}} için {{carbs}}g karbonhidrat kaydedilecek. Tahmini {{v}} U insülini verdiyseniz dozla birlikte kaydedin; vermediyseniz yalnızca karbonhidratı kaydedin.':
    '{{carbs}} g carbs will be saved for {{childName}}. If you gave the estimated {{v}} U of insulin, save it with the dose; if not, save the carbs only.',
  '{{childName}} için {{carbs}}g karbonhidrat kaydedilecek; insülin kaydedilmez.':
    '{{carbs}} g carbs will be saved for {{childName}}; no insulin is recorded.',
  'Yalnızca Karbonhidrat': 'Carbs only',
  '{{v}} U Verildi': '{{v}} U given',

  // Sample plates
  '🥣 Çorba & Pilav': '🥣 Soup & rice',
  '🍳 Kahvaltı Tabağı': '🍳 Breakfast plate',
  'Öğle Yemeği Tabağı': 'Lunch plate',
  '4 yemek kaşığı (120g)': '4 tablespoons (120 g)',
  'Bulgur lifli olduğu için glukoz yükselişi daha dengeli olacaktır. Yemekten 15 dk önce bolus önerilir.':
    'Bulgur is rich in fibre, so the glucose rise will be more even. A bolus 15 min before the meal is advised.',
  'Dengeli Kahvaltı Tabağı': 'Balanced breakfast plate',
  'Protein ve yağ dengesi mükemmel. Düşük glisemik indeks sayesinde ani şeker dalgalanması beklenmez.':
    'The protein and fat balance is excellent. Thanks to the low glycemic index no sudden glucose swings are expected.',

  // Food texts
  'Sokak Lezzeti 🌯': 'Street food 🌯',
  'Hamur İşi 🥐': 'Pastry 🥐',
  'Ev Yemekleri 🍲': 'Home cooking 🍲',
  'Çorbalar 🥣': 'Soups 🥣',
  'Tatlılar 🍰': 'Desserts 🍰',
  'Kahvaltı 🍳': 'Breakfast 🍳',
  'Izgara & Et 🥩': 'Grill & meat 🥩',
  'İçecekler 🥤': 'Drinks 🥤',
  'Meyveler 🍎': 'Fruit 🍎',
  'Yavaş (Yağ-Protein Etkisi)': 'Slow (fat-protein effect)',
  'Orta-Yüksek': 'Medium-high',
  'Orta': 'Medium',
  'Dengeli': 'Balanced',
  'Hızlı': 'Fast',
  'Yavaş': 'Slow',
};

export default nutrition;
