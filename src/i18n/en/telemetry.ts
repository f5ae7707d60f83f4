/** English texts of the telemetry area. */
const telemetry: Record<string, string> = {
  'İnsülin Bolusu': 'Insulin Bolus',
  'İnsülin Pompası': 'Insulin Pump',
  'Geçici Hedef': 'Temporary Target',
  'Yemek Öncesi': 'Pre-Meal',
};

export default telemetry;
