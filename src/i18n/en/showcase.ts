/** English texts of the showcase area. */
const showcase: Record<string, string> = {};

export default showcase;
