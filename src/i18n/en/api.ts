/** English texts of the api area. */
const api: Record<string, string> = {};

export default api;
