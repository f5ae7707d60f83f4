/** English texts of the device area. */
const device: Record<string, string> = {};

export default device;
