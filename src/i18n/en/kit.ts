/** English texts of the screen kit and the dialog service. */
const kit: Record<string, string> = {
  Tamam: 'OK',
};

export default kit;
