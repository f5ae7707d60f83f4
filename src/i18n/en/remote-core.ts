/**
 * English texts of the remote-command core (src/services/remote): its checks, locks and messages.
 * Every screen that sends, re-sends or lists a command shows them, the home tab's alerts included,
 * so they load at start in the browser build.
 */
const remoteCore: Record<string, string> = {
  '{{childName}} için {{amount}}g karbonhidrat girişini onaylayın': 'Confirm the {{amount}} g carb entry for {{childName}}',
  '🧠 İkiz önerisi': '🧠 Twin suggestion',
  Gönderilmedi: 'Not sent',
  'Kişi bilgisi eksik; komut gönderilmedi.': 'The person is unknown; no command was sent.',
  'Karbonhidrat 1 ile {{max}} g arasında olmalı.': 'Carbs must be between 1 and {{max}} g.',
  'Bağlantı yanıt gelmeden koptu; komut platforma ulaşmış olabilir. Yeniden göndermeyin: önce komut geçmişine bakın.': 'The connection dropped before a reply came; the command may have reached the platform. Do not send it again: check the command history first.',
  'Bekleyen bolus sonuçlanana kadar yeni bolus gönderilemez.': 'No new bolus can be sent until the pending bolus has a result.',
  'Sonuç bilinmiyor': 'Outcome unknown',
  '⏳ Devam Eden Bolus Var': '⏳ Bolus in progress',
  'Şu anda devam eden bir bolus komutu bulunmaktadır ({{amount}} U, {{title}}). Çift doz insülini önlemek için önceki bolus tamamlanana kadar yeni bir bolus iletilemez.':
    'A bolus command is in progress ({{amount}} U, {{title}}). To prevent a double insulin dose, no new bolus can be sent until the previous one is complete.',
  'Geçersiz bolus miktarı. Minimum 0.05 U ve en fazla {{maxLimit}} U olmalıdır.': 'Invalid bolus amount. It must be at least 0.05 U and at most {{maxLimit}} U.',
  '{{childName}} için {{pendingBolusAmount}} U insülin bolusunu parmak izi / Face ID ile onaylayın':
    'Confirm the {{pendingBolusAmount}} U insulin bolus for {{childName}} with fingerprint / Face ID',
  'Biyometrik Onay Gerekli': 'Biometric confirmation required',
  'Bolus iletimi için parmak izi / biyometrik doğrulama zorunludur.': 'Fingerprint / biometric confirmation is required to send a bolus.',
  'Güvenlik Doğrulama Hatası': 'Security check failed',
  'OTP kodu geçersiz!': 'Invalid OTP code!',
  'Güvenlik Sınırı': 'Safety limit',
  'Uzaktan insülin bolusu klinik güvenlik gereği en az 0.05 U ve belirlediğiniz ebeveyn güvenlik sınırı gereği en fazla {{maxLimit}} Ünite olabilir.': 'For clinical safety a remote insulin bolus must be at least 0.05 U and, by the caregiver limit you set, at most {{maxLimit}} U.',
  'Şu anda iletimi veya cihaz teyidi beklenen bir insülin bolusu bulunmaktadır ({{amount}} U, {{title}}). Çift doz insülini önlemek için önceki bolus Loop / pompa tarafından teyit edilene kadar yeni bir bolus gönderilemez. Lütfen bekleyiniz.': 'An insulin bolus is waiting to be sent or confirmed by the device ({{amount}} U, {{title}}). To prevent a double insulin dose, no new bolus can be sent until Loop / the pump confirms the previous one. Please wait.',
  'Bu telefondan gönderildi': 'Sent from this phone',
  'Bu bolusun zamanı okunamadı: kilit, bu telefonun onu ilk gördüğü andan sayılır ve {{time}} saatinde kalkar.':
    'The time of this bolus could not be read: the lock counts from when this phone first saw it and ends at {{time}}.',
  'Bu bolus bu telefondan gönderildi: kilit, platform son durumunu bildirene kadar, en geç {{time}} saatine kadar sürer.':
    'This bolus was sent from this phone: the lock holds until the platform reports its final state, at the latest until {{time}}.',
  'Bolus gönderilemez': 'Bolus cannot be sent',
  'Komut listesi okunamadı; yolda bir bolus olup olmadığı bilinmiyor. Listeyi yenileyip yeniden deneyin.':
    'The command list could not be read, so it is not known whether a bolus is on its way. Refresh the list and try again.',
  'Başka bir komut gönderiliyor; komut gönderilmedi.': 'Another command is being sent; this command was not sent.',
  'Komut başka bir kişi için hazırlanmış; gönderilmedi.': 'The command was made for another person; it was not sent.',
  'Bu doz için onay alınmadı; bolus gönderilmedi.': 'This dose was not confirmed; the bolus was not sent.',
  'Negatif bir miktar girilemez.': 'A negative amount cannot be entered.',
  'Miktar okunamadı: yalnızca rakam ve en fazla bir ondalık virgül veya nokta yazın.':
    'The amount could not be read: type only digits and at most one decimal comma or point.',
  'Bu komut hâlâ yolda olabilir: sonucu belli olmadan yeniden gönderilemez.':
    'This command may still be on its way: it cannot be sent again before its result is known.',
  'Bu komut başarısız olarak kaydedilmedi; yeniden gönderilemez.': 'This command is not recorded as failed; it cannot be sent again.',
  'Bu kaydın miktarı okunamadı; komut yeniden gönderilemez. Yeni komutu ilgili sekmeden gönderin.':
    "This record's amount cannot be read; the command cannot be sent again. Send a new command from its tab.",
  'Bu kaydın değerleri izin verilen aralığın dışında; komut yeniden gönderilemez.':
    "This record's values are outside the allowed range; the command cannot be sent again.",
  'Bu komut türü buradan yeniden gönderilemez.': 'This kind of command cannot be sent again from here.',
  'Bu komut artık listede yok; yeniden gönderilemez.': 'This command is no longer in the list; it cannot be sent again.',
  'Yeniden gönderilemedi': 'Not sent again',
  'Komut listesi okunamadı; yeniden gönderilmedi.': 'The command list could not be read; nothing was sent again.',
  '{{childName}} için {{v}} U insülin bolusunu yeniden göndermeyi onaylayın': 'Confirm resending the {{v}} U insulin bolus for {{childName}}',
  'İşlem için parmak izi / Face ID doğrulaması zorunludur.': 'Fingerprint / Face ID verification is required for this action.',
  'Geçersiz Miktar': 'Invalid amount',
  'Kurtarma Şekeri': 'Rescue sugar',
  'Lütfen 1 ile {{max}} gram arasında geçerli bir karbonhidrat girin.': 'Please enter a valid carb amount from 1 to {{max}} grams.',
  "Şu anda devam eden ve pompa teyidi beklenen bir insülin bolusu bulunmaktadır ({{amount}} U). Çift doz insülini önlemek için lütfen 'Bolus da Gönder' seçimini kapatıp yalnızca karbonhidratı iletiniz veya önceki bolusun tamamlanmasını bekleyiniz.":
    "An insulin bolus is still under way and awaiting pump confirmation ({{amount}} U). To avoid a double dose, please switch off 'Add bolus' and send only the carbs, or wait for the earlier bolus to complete.",
  'Bu alana tam sayı yazın: ondalık kabul edilmez.': 'Type a whole number here: decimals are not accepted.',
  'En fazla {{n}} ondalık basamak yazılabilir.': 'At most {{n}} decimal places can be typed.',
  'En az {{min}} {{unit}} girilebilir.': 'The least that can be entered is {{min}} {{unit}}.',
  'En fazla {{max}} {{unit}} girilebilir.': 'The most that can be entered is {{max}} {{unit}}.',
  'İzin verilen: {{min}} – {{max}} {{unit}}': 'Allowed: {{min}} – {{max}} {{unit}}',
};

export default remoteCore;
