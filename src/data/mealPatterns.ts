/**
 * The built-in meal-patterns record: sample time slots, weather values, meal patterns and care teams
 * of the showcase's fictional people ("ada", "deniz"). Only the showcase's fake backend hands it out;
 * nowhere else is it shown as a person's figures. Texts are Turkish data shown as written. The
 * sessions' insulin is worked at 1 U : 10 g; the showcase serves it at each person's own carb ratio.
 * It is built when it is asked for, not when the module loads: the showcase starts without it.
 */
type Point = { t: number; g: number };
const curve = (...g: number[]): Point[] => g.map((v, i) => ({ t: i * 30, g: v }));

const session = (id: string, date: string, time: string, tir: number, carbs: string, insulin: string, bolusType: string, preBolus: string, c: Point[]) => ({
  id, date, time, tir, carbs, insulin, bolusType, preBolus, curve: c,
});

const partner = (id: string, name: string, role: string, avatar: string, accessType: string, access: string, phone: string, desc: string, permissions: string[]) => ({
  id, name, role, avatar, accessType, access, phone, desc, permissions, email: `${id}@ornek.example`,
});

/** A fresh copy of the record, built on each call. */
export function defaultMealPatterns() {
  return {
    circadianPatterns: {
      period: 14,
      overallTir: 88,
      timeSlots: [
        { id: 'morning', icon: '\u2600\uFE0F', label: 'Sabah', tir: 92, avgGlucose: 118 },
        { id: 'afternoon', icon: '\u{1F324}\uFE0F', label: 'Öğle', tir: 96, avgGlucose: 110 },
        { id: 'evening', icon: '\u{1F306}', label: 'Akşam', tir: 84, avgGlucose: 142 },
        { id: 'night', icon: '\u{1F319}', label: 'Gece', tir: 97, avgGlucose: 105 },
      ],
      weatherCorrelation: {
        city: 'Cihaz Konumu',
        temperature: 24,
        condition: 'Açık & Güneşli',
        icon: '\u2600\uFE0F',
        humidity: '%50',
        impactAnalysis: 'Mevcut hava koşullarında insülin emilim hızı optimal seviyededir. Rutin bazal ve bolus oranları stabil seyreder.',
      },
    },
    patientMeals: {
      ada: [
        {
          id: 'pizza', title: 'Pizza & Kola Zero', category: 'Hamur İşi', icon: '\u{1F355}', avgPeak: 212, avg3hrTir: 64,
          aiSummary: 'Pizza gecesi seanslarında yükseliş 90-120. dakikada tepe yapıyor; yağ etkisi üçüncü saate uzanıyor.',
          bestBolusRule: 'Karbonhidratın %60\'ı yemekten 15 dk önce, %40\'ı 2 saate yayılarak.',
          sessions: [
            session('s1', '12 Oca', '19:30', 58, '72g Karb', '7.2 U', 'Çift Dalga', '15 dk önce', curve(118, 150, 188, 214, 220, 205, 186, 170, 158)),
            session('s2', '05 Oca', '20:10', 66, '68g Karb', '6.8 U', 'Yayma', '20 dk önce', curve(112, 138, 170, 196, 201, 190, 172, 150, 140)),
            session('s3', '29 Ara', '19:05', 61, '75g Karb', '7.5 U', 'Standart', '10 dk önce', curve(124, 162, 204, 226, 218, 199, 181, 166, 149)),
            session('s4', '22 Ara', '19:45', 71, '70g Karb', '7.0 U', 'Çift Dalga', '15 dk önce', curve(109, 131, 160, 182, 190, 176, 158, 142, 130)),
          ],
        },
        {
          id: 'mercimek', title: 'Mercimek Çorbası & Ekmek', category: 'Çorba', icon: '\u{1F963}', avgPeak: 168, avg3hrTir: 91,
          aiSummary: 'Lifli çorba yükselişi yumuşatıyor; ekmek dilimi tepeyi 60. dakikaya çekiyor.',
          bestBolusRule: 'Yemekten 10 dk önce standart bolus.',
          sessions: [
            session('m1', '10 Oca', '12:40', 94, '38g Karb', '3.8 U', 'Standart', '10 dk önce', curve(104, 128, 160, 166, 150, 136, 124, 116, 110)),
            session('m2', '03 Oca', '12:15', 88, '42g Karb', '4.2 U', 'Standart', '5 dk önce', curve(110, 140, 172, 170, 156, 140, 128, 120, 114)),
          ],
        },
      ],
      deniz: [
        {
          id: 'kahvalti', title: 'Simit & Peynir', category: 'Kahvaltı', icon: '\u{1F968}', avgPeak: 190, avg3hrTir: 77,
          aiSummary: 'Simit sabah saatlerinde hızlı yükseliş yapıyor; erken bolus tepeyi düşürüyor.',
          bestBolusRule: 'Yemekten 20 dk önce tam bolus.',
          sessions: [
            session('k1', '11 Oca', '08:05', 74, '62g Karb', '6.2 U', 'Standart', '20 dk önce', curve(98, 140, 186, 194, 172, 150, 132, 120, 112)),
            session('k2', '04 Oca', '08:20', 80, '60g Karb', '6.0 U', 'Standart', '25 dk önce', curve(102, 128, 170, 186, 166, 146, 130, 118, 110)),
            session('k3', '28 Ara', '07:55', 77, '58g Karb', '5.8 U', 'Standart', '15 dk önce', curve(95, 146, 192, 190, 170, 152, 134, 122, 114)),
          ],
        },
      ],
    },
    careTeam: {
      patientTeams: {
        ada: {
          member: { avatar: '\u{1F467}', name: 'Ada Yelken', category: 'Tip 1 Diyabet', status: 'Omnipod 5 • Loop' },
          partners: [
            partner('anne', 'Selin Yelken', 'Anne', '\u{1F469}', 'full', 'Tam Erişim', '+90 555 010 20 30', 'Birincil bakım veren; gece alarmlarını yönetir.', ['Canlı CGM', 'Doz onayı', 'Gece alarmları']),
            partner('baba', 'Emre Yelken', 'Baba', '\u{1F468}', 'full', 'Tam Erişim', '+90 555 010 20 31', 'Hafta sonu ve akşam takibi.', ['Canlı CGM', 'Doz onayı', 'Kritik alarmlar']),
            partner('hekim', 'Dr. Nil Ersoy', 'Çocuk Endokrinoloğu', '\u{1FA7A}', 'clinical', 'Klinik Erişim', '+90 312 555 40 50', 'Üç ayda bir kontrol; oran revizyonları.', ['AGP raporu', 'ICR/ISF revizyonu', 'Tıbbi notlar']),
            partner('ogretmen', 'Meral Aksoy', 'Sınıf Öğretmeni', '\u{1F469}\u200D\u{1F3EB}', 'school', 'Okul Erişimi', '+90 555 010 20 33', 'Ders saatlerinde hipo uyarılarını izler.', ['Ders saatinde CGM', 'Hipo uyarısı', 'Veliye bildirim']),
          ],
        },
        deniz: {
          member: { avatar: '\u{1F466}', name: 'Deniz Yelken', category: 'Tip 1 Diyabet', status: 'Kalem tedavisi' },
          partners: [
            partner('anne2', 'Selin Yelken', 'Anne', '\u{1F469}', 'full', 'Tam Erişim', '+90 555 010 20 30', 'Birincil bakım veren.', ['Canlı CGM', 'Doz onayı', 'Gece alarmları']),
            partner('hekim2', 'Dr. Nil Ersoy', 'Çocuk Endokrinoloğu', '\u{1FA7A}', 'clinical', 'Klinik Erişim', '+90 312 555 40 50', 'Kontrol ve oran revizyonları.', ['AGP raporu', 'ICR/ISF revizyonu', 'Tıbbi notlar']),
          ],
        },
      },
    },
  };
}
