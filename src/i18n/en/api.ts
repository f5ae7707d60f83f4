/** English texts of the api area. */
const api: Record<string, string> = {
  'Bağlantı hatası': 'Connection error',
  'Sunucu bağlantı hatası.': 'Server connection error.',
  'Sunucu isteği başka bir adrese yönlendirdi: yanıt kabul edilmedi.': 'The server redirected the request to another address: its answer was not accepted.',
  'Rapor verisi alınamadı': 'Could not load report data',
  'Uzaktan kumanda sunucusuna ulaşılamadı': 'Could not reach the remote control server',
  'Sunucuya ulaşılamadı': 'Could not reach the server',
  'AI sorgusu başarısız': 'AI query failed',
  'Kütüphaneye ekleme başarısız': 'Adding to the library failed',
  'Analiz başarısız oldu ({{status}})': 'Analysis failed ({{status}})',
  'Tabak Analiz Sonucu': 'Plate Analysis Result',
  Besin: 'Food',
  '1 Porsiyon': '1 Portion',
  'Besin dengesi ve bolus zamanlaması önerilir.': 'Balanced food and well-timed bolus are recommended.',
  'AI Tabak Kaydı': 'AI Plate Log',
};

export default api;
