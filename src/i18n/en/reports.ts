/** English texts of the reports tab: the report cards, the AGP chart, the glucose pentagon and the daily review. */
const reports: Record<string, string> = {
  // Header and person list
  'AGP & Klinik Raporlar': 'AGP & Clinical Reports',
  'Görüntülenecek Bireyi Seçin:': 'Choose the person to view:',
  'Raporu paylaş': 'Share report',
  'A4 PDF': 'A4 PDF',
  'Kişi listesini aç': 'Open the person list',
  'Kişi listesini kapat': 'Close the person list',

  // Period bar and bodies
  '{{days}} Gün': '{{days}} days',
  '14 Gün ⭐': '14 days ⭐',
  '90 Gün (A1c)': '90 days (A1c)',
  'Rapor dönemi': 'Report period',
  '{{selectedDays}} günlük AGP telemetri verileri hesaplanıyor...': 'Calculating {{selectedDays}}-day AGP telemetry...',
  'Bu dönem için yeterli sensör verisi yok': 'Not enough sensor data for this period',
  'Seçili {{selectedDays}} günde': 'In the selected {{selectedDays}} days,',
  'ölçüm bulundu. Özet değerler güvenilir olmadığı için gösterilmiyor; daha kısa bir dönem seçebilir veya sensör bağlantısını kontrol edebilirsiniz.':
    'readings were found. The summary values are not shown because they would not be reliable; choose a shorter period or check the sensor connection.',
  'Rapor verisi alınamadı': 'Could not load report data',
  'Bağlantınızı kontrol edip yeniden deneyin. Örnek değer gösterilmez.': 'Check your connection and try again. No sample values are shown.',
  'Rapor için bir kişi seçin.': 'Choose a person for the report.',

  // Time in range
  'ISPAD KONSENSUS': 'ISPAD CONSENSUS',
  '{{selectedDays}} Günlük Özet': '{{selectedDays}}-day summary',
  'Hedef Aralık Oranı (TIR)': 'Time in Range (TIR)',
  'Hedef Başarılı': 'Target met',
  'Geliştirilebilir': 'Room to improve',
  'Çok Yüksek (> 250 mg/dL)': 'Very high (> 250 mg/dL)',
  'Yüksek (181 - 250 mg/dL)': 'High (181 - 250 mg/dL)',
  'Hedefte (70 - 180 mg/dL)': 'In range (70 - 180 mg/dL)',
  'Düşük (54 - 69 mg/dL)': 'Low (54 - 69 mg/dL)',
  'Çok Düşük (< 54 mg/dL)': 'Very low (< 54 mg/dL)',
  'Hedef: < %5': 'Target: < 5%',
  'Hedef: < %25': 'Target: < 25%',
  'Hedef: > %70': 'Target: > 70%',
  'Hedef: < %4': 'Target: < 4%',
  'Hedef: < %1': 'Target: < 1%',

  // Figure tiles
  'GMI (Tahmini A1c)': 'GMI (estimated A1c)',
  'ISPAD Hedefi: < %7.0': 'ISPAD target: < 7.0%',
  'Ortalama Glukoz': 'Mean glucose',
  'Sensör Telemetrisi': 'Sensor telemetry',
  'Değişkenlik (CV)': 'Variability (CV)',
  'Hedef: ≤ %36 (Kararlı)': 'Target: ≤ 36% (stable)',
  'Sensör Aktifliği': 'Sensor activity',
  'SD: ±{{stdDev}} mg/dL': 'SD: ±{{stdDev}} mg/dL',

  // Pentagon
  'Glukoz Beşgeni': 'Glucose Pentagon',
  'Beş ölçümün uluslararası hedeflere göre tek bakışta özeti': 'Five measures against international targets at a glance',
  'Glukoz beşgeni grafiği': 'Glucose pentagon chart',
  'Hedef dışı': 'Off target',
  CV: 'CV',
  Ortalama: 'Mean',
  'Hedef sınırı': 'Target limit',
  'Bu dönem': 'This period',
  'Beş ölçümün tamamı hedef sınırı içinde.': 'All five measures are within the target limit.',
  'Beş ölçümden {{overCount}} tanesi hedef sınırının dışında.': '{{overCount}} of the five measures are outside the target limit.',
  'Hedef: {{targetLabel}}': 'Target: {{targetLabel}}',
  'Kaynak: {{reference}}. Bu grafik bilgilendirme amaçlıdır; tedavi kararı için hekiminize danışın.':
    'Source: {{reference}}. This chart is for information only; consult your clinician for treatment decisions.',
  'Hedef dışı süre': 'Time out of range',
  'Ortalama glukoz': 'Mean glucose',
  'Düşükte geçen süre': 'Time below range',
  'Yüksekte geçen süre': 'Time above range',
  'dk/gün': 'min/day',
  '%': '%',

  // AGP
  '24-Saatlik AGP Modal Eğrisi': '24-hour AGP Modal Curve',
  'Gün döngüsünde medyan (P50) ve interkuartil (P25-P75) bandı': 'Median (P50) and interquartile (P25-P75) band over the day',
  'Hedef (70-180)': 'Target (70-180)',
  'Medyan (P50)': 'Median (P50)',
  'AGP eğrisi': 'AGP curve',
  'Bu dönem için AGP verisi yok.': 'No AGP data for this period.',
  'Gece (00-06)': 'Night (00-06)',
  'Sabah (06-12)': 'Morning (06-12)',
  'Öğle (12-18)': 'Afternoon (12-18)',
  'Akşam (18-24)': 'Evening (18-24)',
  '{{Math}} mg/dL': '{{Math}} mg/dL',

  // Pattern
  'OTOMATİK PATERN TESPİTİ': 'AUTOMATIC PATTERN DETECTION',
  'Desen bilgisi yok': 'No pattern information',
  'Bu dönem için desen özeti oluşturulamadı.': 'No pattern summary could be made for this period.',

  // Daily list
  'Günlük Başarı Dökümü': 'Daily Breakdown',
  'Her günün TIR performansı ve ortalama şekeri': "Each day's time in range and mean glucose",
  '{{length}} Gün': '{{length}} days',
  '{{mean}} mg/dL': '{{mean}} mg/dL',
  '{{date}} gününü Günlük İncelemede aç': 'Open {{date}} in the daily review',

  // Daily review
  'Günlük İnceleme': 'Daily Review',
  'Günleri tek tek gezin: eğri, kayıtlar ve günün özeti': "Go through the days one by one: curve, entries and the day's summary",
  'Önceki gün': 'Previous day',
  'Sonraki gün': 'Next day',
  '{{v}}. gün / {{length}}': 'Day {{v}} / {{length}}',
  'Günün verisi yükleniyor…': "Loading the day's data…",
  'Bu günün verisi alınamadı.': "Couldn't get this day's data.",
  'Bu gün için yeterli sensör ölçümü yok.': 'Not enough sensor readings for this day.',
  'Günlük glukoz eğrisi': 'Daily glucose curve',
  Hedefte: 'In range',
  'En düşük {{min}} • En yüksek {{max}} mg/dL • Veri kapsamı %{{coverage}}':
    'Lowest {{min}} • Highest {{max}} mg/dL • Data coverage {{coverage}}%',
  'GÜNÜN KAYITLARI ({{length}})': "THE DAY'S ENTRIES ({{length}})",
  'Bu gün için KH veya bolus kaydı yok.': 'No carb or bolus entries for this day.',
  'Bolus {{u}} U': 'Bolus {{u}} U',
  'Karbonhidrat {{g}} g': 'Carbs {{g}} g',
  'Onay bekleniyor': 'Not confirmed yet',

  // Clinician banner, disclaimer, share
  'Kendi Hekiminizle Paylaşın': 'Share with your own clinician',
  'Uluslararası ISPAD formatında A4 AGP raporunuzu tek tıkla PDF olarak indirin veya hekiminize iletin.':
    'Download your A4 AGP report in the international ISPAD format as a PDF with one tap, or send it to your clinician.',
  'Resmi PDF Raporunu Aç →': 'Open the official PDF report →',
  '⚠️ Maravel bir tıbbi tanı veya tedavi platformu değildir. Bu raporda yer alan metrikler, sensör telemetrisi ve ISPAD konsensus standartlarına dayanarak bilgilendirme ve kendi hekiminizle veri paylaşımı amacıyla derlenmiştir.':
    '⚠️ Maravel is not a medical diagnosis or treatment platform. The metrics in this report were compiled from sensor telemetry and the ISPAD consensus standards, for information and for sharing data with your own clinician.',
  '{{childName}} - {{selectedDays}} Günlük AGP Raporu': '{{childName}} - {{selectedDays}}-day AGP report',
  '📊 Maravel AGP & Glisemik Raporu\n👤 {{childName}}\n📅 Dönem: {{selectedDays}} Gün\n🎯 TIR (%70-180): %{{tirVal}}\n📈 GMI (Tahmini HbA1c): {{gmiVal}}\n⏱️ Ortalama Glukoz: {{meanVal}} mg/dL\n\nResmi Hekim Raporu Bağlantısı:\n{{url}}':
    '📊 Maravel AGP & Glycaemic Report\n👤 {{childName}}\n📅 Period: {{selectedDays}} days\n🎯 TIR (70-180%): {{tirVal}}%\n📈 GMI (estimated HbA1c): {{gmiVal}}\n⏱️ Mean glucose: {{meanVal}} mg/dL\n\nLink to the official clinician report:\n{{url}}',
  // Sharing in a browser without a share sheet
  'Bağlantı kopyalandı': 'Link copied',
  'Bu tarayıcı paylaşım menüsü açamıyor; rapor bağlantısı panoya kopyalandı:\n{{url}}':
    "This browser can't open a share menu; the report link was copied to the clipboard:\n{{url}}",
  'Paylaşılamadı': 'Could not share',
  'Bu tarayıcı paylaşım menüsü açamıyor ve panoya yazamıyor. Bağlantıyı buradan kopyalayın:\n{{url}}':
    "This browser can't open a share menu or write to the clipboard. Copy the link from here:\n{{url}}",
};

export default reports;
