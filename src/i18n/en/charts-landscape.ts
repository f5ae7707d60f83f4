/** English texts of the landscape chart. */
const chartsLandscape: Record<string, string> = {};

export default chartsLandscape;
