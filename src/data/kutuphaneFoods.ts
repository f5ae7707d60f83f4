/**
 * The food library's built-in records: the 20 foods shown before the first load, used to complete
 * the platform's records and to stand in when it has none, and the category ids they use. The
 * texts are Turkish data, shown through the food text helpers.
 */

/**
 * One food of the library, built-in or from the platform (the list, the AI search, a contribution);
 * every field may be missing in a platform record. `preBolus` is the timing as text ("20-25 dakika
 * önce"); the AI search's reply is read into this shape where it arrives.
 */
export type KutuphaneFood = {
  id?: string;
  name?: string;
  category?: string;
  portion?: string;
  portionGrams?: number;
  carbs?: number;
  protein?: number;
  fat?: number;
  calories?: number;
  gi?: string;
  preBolus?: string;
  bolusStrategy?: string;
  notes?: string;
  tags?: string[];
  verified?: boolean;
  restaurant?: string;
  location?: unknown;
  addedAt?: string;
  addedAtDisplay?: string;
  addedBy?: string;
  imageUrl?: string;
  images?: string[];
  i18n?: Record<string, Record<string, string>>;
  [field: string]: unknown;
};

/** One category of the library. */
export type KutuphaneCategory = { id: string; name: string; icon: string };

export const DEFAULT_KUTUPHANE_CATEGORIES: readonly KutuphaneCategory[] = Object.freeze([
  { id: 'all', name: 'Tümü', icon: '🍽️' },
  { id: 'hamur', name: 'Hamur İşi & Fırın', icon: '🥐' },
  { id: 'ana_yemek', name: 'Geleneksel Ev Yemekleri', icon: '🍲' },
  { id: 'corba', name: 'Çorbalar', icon: '🥣' },
  { id: 'sokak', name: 'Sokak & Kebap', icon: '🥙' },
  { id: 'tatli', name: 'Tatlılar', icon: '🍯' },
  { id: 'kahvalti', name: 'Kahvaltılık & Meze', icon: '🍳' },
]);

type Row = [id: string, name: string, category: string, portion: string, grams: number, carbs: number, protein: number, fat: number, kcal: number, gi: string, preBolus: string, tags: string[], strategy: string];

const ROWS: Row[] = [
  ['simit_sokak', 'Susamlı Sokak Simidi', 'hamur', '1 Adet (Standart)', 110, 58, 11, 7, 340, 'Yüksek (72)', '20-25 dakika önce', ['simit', 'kahvaltı', 'hamur işi', 'sokak simidi', 'fırın'],
    'Pekmezli kabuğu glisemik indeksi yükseltir ve kan şekerini hızla çıkarır. Bolusu en az 20 dakika önce yapın; yanında protein veya yağ tüketin.'],
  ['lahmacun_standart', 'Çıtır Lahmacun', 'sokak', '1 Adet (Orta Boy)', 160, 38, 14, 11, 310, 'Orta (60)', '15 dakika önce', ['lahmacun', 'kebap', 'akşam', 'dürüm', 'kıymalı'],
    'İnce hamur hızlı emilir; kıyma ve yağ yükselişi ikinci saate yayar. İki ve daha fazla adet için insülinin %70\'i hemen, %30\'u 1,5-2 saate yayılarak verilebilir.'],
  ['adana_durum', 'Adana / Urfa Dürüm (Lavaş)', 'sokak', '1 Porsiyon Dürüm', 240, 46, 28, 24, 520, 'Orta (58)', '10-15 dakika önce', ['kebap', 'dürüm', 'adana', 'urfa', 'lavaş', 'et'],
    'Lavaş yaklaşık 42-46 g hızlı karbonhidrat taşır. Kebabın yağı 3-5 saat sonra insülin direncini artırabilir; uzun kombine bolus veya üçüncü saatte kontrol önerilir.'],
  ['kuru_fasulye', 'Geleneksel Kuru Fasulye (Etsiz)', 'ana_yemek', '1 Porsiyon (1 Kepçe Dolusu)', 220, 32, 13, 6, 240, 'Düşük (38)', '5-10 dakika önce', ['kuru fasulye', 'bakliyat', 'ev yemeği', 'lifli'],
    'Bakliyat bol çözünür lif içerir; tepe 2. ve 3. saate yayılır. Erken bolus yemeğin başında düşüğe yol açabilir; bolusu yemekten hemen önce yapın.'],
  ['pirinc_pilavi', 'Tereyağlı Pirinç Pilavı', 'ana_yemek', '1 Porsiyon (4 Yemek Kaşığı Tepeleme)', 150, 44, 4, 8, 265, 'Yüksek (75)', '20 dakika önce', ['pilav', 'pirinç', 'tereyağlı', 'karbonhidrat'],
    'Pirinç nişastaca zengindir ve kan şekerini dik çıkarır. En az 20 dakika önce bolus yapın; yoğurt veya salata glisemik yükü hafifletir.'],
  ['bulgur_pilavi', 'Meyhane / Sebzeli Bulgur Pilavı', 'ana_yemek', '1 Porsiyon (4 Yemek Kaşığı)', 150, 31, 6, 5, 195, 'Düşük-Orta (46)', '10-15 dakika önce', ['bulgur', 'pilav', 'sebzeli', 'sağlıklı'],
    'Pirincin üç katı lif içerir, tepe yumuşaktır. Standart 10-15 dakika önce bolus yeterlidir.'],
  ['manti_kayseri', 'Kayseri Mantısı (Yoğurtlu & Soslu)', 'ana_yemek', '1 Tabak (Orta Porsiyon)', 280, 62, 18, 19, 490, 'Orta-Yüksek (65)', '15 dakika önce', ['mantı', 'kayseri', 'yoğurtlu', 'hamur'],
    'Hamur çok karbonhidrat verir; tereyağlı sos ve yoğurt sindirimi yavaşlatır. Çoğu çocukta 90. dakikaya doğru keskin yükseliş olur; bolusun yarısı başta, yarısı bir saat sonra ya da çift dalga önerilir.'],
  ['su_boregi', 'Peynirli Su Böreği', 'hamur', '1 Kare Dilim', 160, 42, 12, 22, 415, 'Orta (55)', '10-15 dakika önce', ['börek', 'su böreği', 'peynirli', 'hamur işi'],
    'Tereyağı ve peynir sindirimi 3-4 saate yayar. Erken bolus ilk 45 dakikada düşük, üçüncü saatte 180 mg/dL üzerinde inatçı yükseklik yapabilir; yayma bolus önerilir.'],
  ['mercimek_corbasi', 'Süzme Kırmızı Mercimek Çorbası', 'corba', '1 Kase (Orta Boy)', 250, 22, 8, 5, 165, 'Düşük (42)', '5-10 dakika önce', ['çorba', 'mercimek', 'süzme', 'başlangıç'],
    'Unlu meyane ve patatesli restoran çorbaları 28-30 g\'a çıkar. Sade ev yapımı mercimek çorbası için 20-22 g sayın.'],
  ['tarhana_corbasi', 'Geleneksel Ev Tarhanası', 'corba', '1 Kase (250 ml)', 250, 24, 6, 4, 155, 'Düşük-Orta (48)', '10 dakika önce', ['çorba', 'tarhana', 'fermente', 'kış çorbası'],
    'Fermente yoğurt ve un dengeli bir seyir verir. Standart 10 dakika önce bolus yeterlidir.'],
  ['menemen', 'Menemen (Ekmeksiz)', 'kahvalti', '1 Porsiyon (2 Yumurtalı)', 220, 8, 15, 16, 240, 'Çok Düşük (25)', 'Yemek başlangıcında', ['menemen', 'kahvaltı', 'yumurta', 'domates', 'biber'],
    'Yemeğin kendisi 7-9 g içerir; karbonhidrat banılan ekmekten gelir, dilim başına 15 g. Dozu ekmek dilimine göre hesaplayın.'],
  ['karniyarik', 'Karnıyarık (Kıymalı Patlıcan)', 'ana_yemek', '1 Adet Orta Patlıcan', 230, 12, 14, 18, 270, 'Düşük (35)', 'Yemek esnasında veya 5 dk önce', ['karnıyarık', 'patlıcan', 'kıymalı', 'ev yemeği'],
    'Patlıcanın karbonhidratı azdır, kızartma yağı sindirimi yavaşlatır. Yanında pilav yenmiyorsa çok düşük doz yeterlidir.'],
  ['cigkofte_durum', 'Etsiz Çiğ Köfte Dürüm', 'sokak', '1 Dürüm (Lavaş + 5 Sıkım)', 200, 64, 10, 8, 370, 'Orta-Yüksek (64)', '15-20 dakika önce', ['çiğ köfte', 'dürüm', 'bulgur', 'sokak lezzeti'],
    'Lavaş yaklaşık 30 g, bulgurlu iç yaklaşık 25 g taşır. Glikoz şuruplu nar ekşisi 10-15 g şeker ekler; sosu sınırlayın veya gerçek nar ekşisi kullanın.'],
  ['baklava_fistikli', 'Antep Fıstıklı Baklava', 'tatli', '1 Dilim (Kare)', 40, 26, 3, 12, 225, 'Yüksek (70)', '15-20 dakika önce', ['tatlı', 'baklava', 'antep fıstıklı', 'şerbetli'],
    'Şerbet kan şekerini hızla çıkarır; tereyağı ve fıstık saatlerce yüksek tutar. İki dilim (52 g) için agresif insülin yerine yayılmış kombine bolus ve bol su önerilir.'],
  ['firin_sutlac', 'Fırın Sütlaç', 'tatli', '1 Güveç Porsiyon', 220, 48, 7, 6, 280, 'Orta (60)', '15 dakika önce', ['sütlaç', 'fırın sütlaç', 'sütlü tatlı', 'tatlı'],
    'Süt şekeri, şeker ve pirinç nişastası içerir. Süt proteini tepeyi frenler; tepe 60-90. dakikada gelir.'],
  ['doner_ekmek', 'Tombik / Yarım Ekmek Et Döner', 'sokak', 'Yarım Ekmek Porsiyon', 220, 48, 26, 20, 480, 'Orta (60)', '15 dakika önce', ['döner', 'et döner', 'tombik', 'yarım ekmek'],
    'Beyaz ekmek hızlı karbonhidrattır; yağlı et 2. ve 3. saatte insülin ihtiyacını sürdürür. Çift dalga bolus önerilir.'],
  ['pide_kiymali', 'Kıymalı Kaşarlı Karadeniz Pidesi', 'hamur', '1 Porsiyon (Uzun Pide)', 260, 72, 24, 26, 620, 'Orta-Yüksek (65)', '20 dakika önce', ['pide', 'kıymalı', 'kaşarlı', 'karadeniz pidesi'],
    'Bol hamur ve eriyen kaşar yağı pizza gibi gecikmeli yükseliş yapar. Karbonhidratın %50\'si hemen, %50\'si sonraki 2 saate yayılarak karşılanabilir.'],
  ['ayran', 'Geleneksel Yayık Ayran', 'kahvalti', '1 Büyük Bardak (300 ml)', 300, 8, 6, 5, 105, 'Çok Düşük (27)', 'Gerekmez / Yemekle', ['ayran', 'içecek', 'yoğurt', 'probiyotik'],
    'Yalnızca yoğurdun süt şekerini içerir. Öğünün glisemik indeksini düşürür ve ani yükselişleri yumuşatır.'],
  ['kestane_kebap', 'Kestane Kebap (Közde)', 'sokak', '1 Kese (100g - Yaklaşık 6-7 Adet)', 100, 44, 3, 2, 210, 'Orta (54)', '15 dakika önce', ['kestane', 'kış lezzeti', 'sokak', 'közde'],
    'Kestane patates veya pirinç gibi saf nişastadır. 6-7 adet yaklaşık 44 g taşır, neredeyse üç dilim ekmek kadar.'],
  ['misir_haslanmis', 'Haşlanmış Süt Mısır', 'sokak', '1 Koçan (Bütün)', 180, 34, 5, 2, 175, 'Orta (52)', '15 dakika önce', ['mısır', 'süt mısır', 'haşlanmış', 'sokak'],
    'Bir koçanın taneleri yaklaşık 30-35 g içerir. Lif ani tepeyi önler, ancak insülin atlanmamalıdır.'],
];

// Where the first four foods come from; the others are home cooking.
const PROVENANCE: Record<string, Pick<KutuphaneFood, 'restaurant' | 'location' | 'addedAt' | 'addedAtDisplay' | 'addedBy'>> = {
  simit_sokak: { restaurant: 'Tarihi Karaköy Fırını', location: 'Karaköy / İstanbul', addedAt: '2026-10-08T14:15:00.000Z', addedAtDisplay: '08 Ekim 2026, 17:15', addedBy: 'Dyt. Elif Aksoy' },
  lahmacun_standart: { restaurant: 'Halil Usta Lahmacun', location: 'Kadıköy / İstanbul', addedAt: '2026-10-08T12:30:00.000Z', addedAtDisplay: '08 Ekim 2026, 15:30', addedBy: 'Topluluk & DuzivAV' },
  adana_durum: { restaurant: 'Köz Ocakbaşı', location: 'Beşiktaş / İstanbul', addedAt: '2026-10-07T18:45:00.000Z', addedAtDisplay: '07 Ekim 2026, 21:45', addedBy: 'VarerAvedazuro Topluluğu' },
  kuru_fasulye: { restaurant: 'Tarihi Süleymaniye Fasulyecisi', location: 'Fatih / İstanbul', addedAt: '2026-10-07T11:00:00.000Z', addedAtDisplay: '07 Ekim 2026, 14:00', addedBy: 'VarerAvedazuro Uzman Kurulu' },
};

const HOME = {
  restaurant: 'Geleneksel Ev Mutfağı',
  location: 'Ev / Genel',
  addedAt: '2026-10-04T10:00:00.000Z',
  addedAtDisplay: '04 Ekim 2026, 13:00',
  addedBy: 'VarerAvedazuro Topluluğu',
};

/** The 20 built-in foods, in the order that decides which one completes a platform record. */
export const DEFAULT_KUTUPHANE_FOODS: readonly KutuphaneFood[] = Object.freeze(
  ROWS.map(([id, name, category, portion, portionGrams, carbs, protein, fat, calories, gi, preBolus, tags, bolusStrategy]) => {
    const imageUrl = `/brand/food/${id}.jpg`;
    return Object.freeze({
      id,
      name,
      category,
      portion,
      portionGrams,
      carbs,
      protein,
      fat,
      calories,
      gi,
      preBolus,
      bolusStrategy,
      tags,
      verified: true,
      ...(PROVENANCE[id] ?? HOME),
      imageUrl,
      images: [imageUrl],
    });
  }),
);
