/*
 * Loads the phone build's text and icon fonts through expo-font and tells the caller when it may
 * draw. Two tables pair family names with bundled files, and the hook hands both to the loader in
 * a single call.
 */
import { useFonts } from 'expo-font';

import { IconFont, type IconFontFamily } from '@/lib/glyphTable';

// Phones load the whole TrueType files, the Montserrat faces by the names the themes give them.
const faces: Record<string, number> = {
  Montserrat_100Thin: require('@expo-google-fonts/montserrat/100Thin/Montserrat_100Thin.ttf'),
  Montserrat_300Light: require('@expo-google-fonts/montserrat/300Light/Montserrat_300Light.ttf'),
  Montserrat_400Regular: require('@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf'),
  Montserrat_500Medium: require('@expo-google-fonts/montserrat/500Medium/Montserrat_500Medium.ttf'),
  Montserrat_600SemiBold: require('@expo-google-fonts/montserrat/600SemiBold/Montserrat_600SemiBold.ttf'),
  Montserrat_700Bold: require('@expo-google-fonts/montserrat/700Bold/Montserrat_700Bold.ttf'),
  Montserrat_900Black: require('@expo-google-fonts/montserrat/900Black/Montserrat_900Black.ttf'),
};

/**
 * The Record type makes a family added to IconFontFamily a compile error until it has a file here.
 * Each path stays a literal string because Metro resolves require while bundling.
 */
const iconFonts: Record<IconFontFamily, number> = {
  [IconFont.antDesign]: require('../../assets/fonts/AntDesignLegacy.ttf'),
  [IconFont.octicons]: require('../../assets/fonts/OcticonsRemapped.ttf'),
  [IconFont.feather]: require('../../assets/fonts/FeatherRemapped.ttf'),
  [IconFont.simpleLineIcons]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
  [IconFont.fontAwesome]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  [IconFont.fontAwesomeBrands]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf'),
  [IconFont.material]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  [IconFont.materialCommunity]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
};

/** True once the app's fonts can draw (or could not be loaded: text then uses the system's). */
export function useAppFonts(): boolean {
  // With one merged map, loaded turns true only once the text and icon faces are all in.
  const [loaded, error] = useFonts({ ...faces, ...iconFonts });
  // A failed load leaves loaded false with error set, so without the second test a caller waiting
  // on this would wait forever.
  return loaded || error !== null;
}
