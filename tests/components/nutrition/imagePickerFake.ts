/**
 * An in-memory stand-in for expo-image-picker (jest-expo's own answers undefined): each test sets
 * what the camera permission and the next pick give, and reads the options the app asked with.
 */
type Asset = { uri: string; base64?: string | null };

export const imagePickerFake = {
  cameraGranted: true,
  libraryGranted: true,
  /** The next pick's result: an asset, null for a cancelled pick, or an error to throw. */
  next: null as Asset | null | Error,
  calls: [] as { kind: 'camera' | 'library'; options: Record<string, unknown> }[],
  reset() {
    this.cameraGranted = true;
    this.libraryGranted = true;
    this.next = null;
    this.calls = [];
  },
};

function launch(kind: 'camera' | 'library') {
  return async (options: Record<string, unknown>) => {
    imagePickerFake.calls.push({ kind, options });
    const next = imagePickerFake.next;
    if (next instanceof Error) throw next;
    return next ? { canceled: false, assets: [next] } : { canceled: true, assets: null };
  };
}

/** The module's shape as the app uses it. */
export function imagePickerModule() {
  return {
    requestCameraPermissionsAsync: async () => ({ granted: imagePickerFake.cameraGranted, status: imagePickerFake.cameraGranted ? 'granted' : 'denied' }),
    requestMediaLibraryPermissionsAsync: async () => ({ granted: imagePickerFake.libraryGranted, status: imagePickerFake.libraryGranted ? 'granted' : 'denied' }),
    launchCameraAsync: launch('camera'),
    launchImageLibraryAsync: launch('library'),
  };
}
