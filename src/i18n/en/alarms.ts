/** English texts of the alarms area. */
const alarms: Record<string, string> = {};

export default alarms;
