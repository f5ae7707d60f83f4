/**
 * The texts of the privacy notice: four sections, each a heading and a paragraph. A paragraph is a
 * list of stretches, plain or bold, each a dictionary key, joined by single spaces when shown.
 * The notice says what the app really does: traffic is encrypted in transit (TLS), not end to end,
 * and the weather card asks outside services for the phone's rough location by its IP address.
 */
import { tKey } from '@/i18n';

/** `verbatim`: a standard's name, shown as it is in every language. */
export type NoticePiece = { text: string; bold?: boolean; verbatim?: boolean };
export type NoticeSection = { heading: string; pieces: NoticePiece[] };

export const PRIVACY_SECTIONS: readonly NoticeSection[] = [
  {
    heading: tKey('1. Özel Nitelikli Sağlık Verileri (KVKK Madde 6)'),
    pieces: [
      { text: tKey('Maravel, sizin veya takip ettiğiniz kişinin CGM telemetrisini yalnızca') },
      { text: tKey('aileniz ve sizin yetkilendirdiğiniz bakım çemberi'), bold: true },
      {
        text: tKey(
          'ile paylaşır. Sağlık verileriniz açık rızanız olmadan asla satılmaz; üçüncü taraflara, reklamcılara veya pazarlamacılara aktarılmaz.',
        ),
      },
    ],
  },
  {
    heading: tKey('2. Aktarımda Şifreleme & Altyapı Güvenliği'),
    pieces: [
      { text: tKey('Cihazınız ile sunucu arasındaki tüm trafik aktarım sırasında') },
      { text: 'TLS 1.3 / HTTPS', bold: true, verbatim: true },
      { text: tKey('ile şifrelenir. Veritabanındaki hassas biyometrik tanımlayıcılar ve oturum anahtarları izole kapsayıcılarda') },
      { text: 'AES-256', bold: true, verbatim: true },
      { text: tKey('şifrelemesiyle saklanır.') },
    ],
  },
  {
    heading: tKey('3. GDPR & KVKK Veri Silme ve Unutulma Hakkı'),
    pieces: [
      {
        text: tKey(
          'Hesabınızı ve takip ettiğiniz kişilerin tüm geçmiş telemetri kayıtlarını dilediğiniz zaman sistem yöneticisine başvurarak kalıcı olarak sildirebilirsiniz.',
        ),
      },
    ],
  },
  {
    heading: tKey('4. Apple & Google Sağlık Politikası Uyumu'),
    pieces: [
      {
        text: tKey(
          'Uygulama Apple HealthKit ve Google Health Connect gizlilik yönergelerini izler. Sağlık verisi arka planda gizlice toplanmaz; yalnızca bağlı sensörün canlı ölçümleri acil durum güvenlik çemberi için işlenir. Hava durumu kartı yaklaşık konumunuzu bulmak için telefonun IP adresiyle dış bir konum servisine, bu konumla da bir hava durumu servisine başvurur.',
        ),
      },
    ],
  },
];

/** The medical disclaimer's paragraphs after its bold opening sentence. */
export const DISCLAIMER_POINTS: readonly string[] = [
  tKey('• Bu uygulama tek başına kesin bir tanı, tedavi veya otomatik insülin dozaj kararı verme amacı taşımaz.'),
  tKey(
    '• İnsülin enjeksiyonları veya pompa bolus kararları öncesinde glukometre (parmaktan kan şekeri ölçümü) veya birincil medikal cihazınızın verilerini doğrulamayı unutmayınız.',
  ),
  tKey(
    '• Yapay zeka karbonhidrat ve besin tahminleri yaklaşık değerler olup, hekiminizin veya diyetisyeninizin belirlediği İnsülin/Karbonhidrat Oranları (ICR) doğrultusunda değerlendirilmelidir.',
  ),
  tKey('• Acil durumlarda lütfen derhal en yakın sağlık kuruluşuna veya 112 Acil Yardım hattına başvurunuz.'),
];
