/** English texts of the session area: sign-in, biometric sign-in, remote-command security. */
const session: Record<string, string> = {
  // Session
  'Giriş yapılamadı': 'Sign-in failed',
  'Hata oluştu': 'An error occurred',
  'Biyometrik giriş için önce bu cihazda e-posta ve parolanızla giriş yapın.':
    'To sign in with biometrics, first sign in on this device with your e-mail and password.',
  'Maravel Güvenli Giriş': 'Maravel Secure Sign-in',
  'İptal': 'Cancel',
  'Biyometrik doğrulama başlatılamadı.': 'Biometric verification could not be started.',
  'Oturumunuzun süresi dolmuş. Lütfen e-posta ve parolanızla yeniden giriş yapın.':
    'Your session has expired. Please sign in again with your e-mail and password.',
  'Oturum sunucuyla doğrulanamadı. İnternet bağlantınızı kontrol edip tekrar deneyin.':
    'The session could not be verified with the server. Check your internet connection and try again.',

  // Remote-command security
  'Uzaktan insülin bolusunu onaylayın': 'Confirm the remote insulin bolus',
  'Vazgeç': 'Cancel',
  'Biyometrik doğrulama iptal edildi veya başarısız oldu': 'Biometric verification was cancelled or failed',
  'Biyometrik doğrulama hatası': 'Biometric verification error',
  'Bu telefonda parmak izi, yüz tanıma veya ekran kilidi (PIN/desen) tanımlı değil, bu yüzden onay yapılamıyor. Uzaktan komut göndermek için telefonun Ayarlar → Güvenlik bölümünden bir ekran kilidi tanımlayın.':
    "No fingerprint, face unlock or screen lock (PIN/pattern) is set up on this phone, so the confirmation cannot be done. To send remote commands, set up a screen lock in the phone's Settings → Security.",
  'Hatalı Güvenlik PIN Kodu!': 'Incorrect Security PIN Code!',
  'Lütfen Trio Gizli Parolasını girin': 'Please enter the Trio Secret Password',
  'Girdiğiniz parola kayıtlı Trio anahtarı ile eşleşmiyor!':
    'The password you entered does not match the stored Trio key!',
  "Trio gizli parolası bu cihazda tanımlı değil. Kişinin Trio uzaktan kumanda parolasını Uzaktan → Ayarlar'dan girin.":
    "The Trio secret password is not set on this device. Enter the person's Trio remote control password in Remote → Settings.",
  "Loop OTP anahtarı çok kısa: en az 16 karakter (A–Z, 2–7) olmalı. Loop'taki OTP karekodunu yeniden okutun.":
    'The Loop OTP key is too short: it must have at least 16 characters (A–Z, 2–7). Scan the OTP QR code in Loop again.',
  'Lütfen 6 haneli Loop OTP kodunu girin': 'Please enter the 6-digit Loop OTP code',
  'Geçersiz veya süresi dolmuş Loop OTP kodu!': 'Invalid or expired Loop OTP code!',
  "Loop tek kullanımlık şifre (OTP) anahtarı bu cihazda tanımlı değil. Loop'ta Ayarlar → Servisler → Nightscout bölümündeki OTP QR kodunu, Uzaktan → Ayarlar'dan okutun.":
    'The Loop one-time password (OTP) key is not set on this device. Scan the OTP QR code shown in Loop under Settings → Services → Nightscout from Remote → Settings.',
};

export default session;
