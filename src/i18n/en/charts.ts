/** English texts of the charts area. */
const charts: Record<string, string> = {};

export default charts;
