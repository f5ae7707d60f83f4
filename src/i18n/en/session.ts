/** English texts of the session area. */
const session: Record<string, string> = {};

export default session;
