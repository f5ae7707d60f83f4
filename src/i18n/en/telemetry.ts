/** English texts of the telemetry area. */
const telemetry: Record<string, string> = {};

export default telemetry;
