// The page's font set is a set (add, delete) only in the iterable DOM types.
/// <reference lib="dom.iterable" />
// Face by face: the package's index requires all nine faces, and each would ship.
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { faceNames } from './theme';

/** A bundled font file: a module number on the phone, its address in the web build. */
type FaceSource = number | string;

/** Waited for before the first paint: text drawn without it would jump when it came. */
export const FIRST_FACES: Record<string, FaceSource> = {
  [faceNames.regular]: Vazirmatn_400Regular,
};

const LATER_FACES: Record<string, FaceSource> = {
  [faceNames.medium]: Vazirmatn_500Medium,
  [faceNames.bold]: Vazirmatn_700Bold,
};

const declared = new Set<string>();

/**
 * Declares a face to the page without fetching it: the browser fetches it
 * when some text first needs it, and draws that text in the regular face
 * until it is there. A screen with no medium text never pays for that face.
 */
function declareInPage(name: string, address: string): Promise<void> {
  if (declared.has(name)) return Promise.resolve();
  declared.add(name);
  const face = new FontFace(name, `url(${JSON.stringify(address)})`, { display: 'swap' });
  document.fonts.add(face);
  return face.loaded.then(() => undefined);
}

function loadInPage(faces: Record<string, FaceSource>): Promise<unknown> {
  return Promise.all(
    Object.entries(faces).map(([name, source]) =>
      // The web build gives each file's address; anything else goes to the font loader.
      typeof source === 'string' ? declareInPage(name, source) : loadAsync({ [name]: source }),
    ),
  );
}

/**
 * Brings the medium and bold faces in once the first screen is drawn. One
 * that fails leaves its text in the fallback face; the user is never kept
 * waiting for it.
 */
export function loadLaterFaces(): void {
  const loaded = Platform.OS === 'web' ? loadInPage(LATER_FACES) : loadAsync(LATER_FACES);
  loaded.catch((error: unknown) => console.error('a font face did not load', error));
}
