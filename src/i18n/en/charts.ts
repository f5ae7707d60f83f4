/** English texts of the charts area. */
const charts: Record<string, string> = {
  // Glucose tone bands
  'ÇOK DÜŞÜK': 'URGENT LOW',
  'DÜŞÜK': 'LOW',
  'HEDEFTE': 'IN RANGE',
  'YÜKSEK': 'HIGH',
  'ÇOK YÜKSEK': 'URGENT HIGH',
  'SİNYAL YOK': 'NO SIGNAL',
};

export default charts;
