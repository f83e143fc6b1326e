/** A glyph of the app's icon set; a wrong name fails at compile time. */
export type IconName =
  keyof typeof import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json');
