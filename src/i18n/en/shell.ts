/** English texts of the shell area. */
const shell: Record<string, string> = {};

export default shell;
