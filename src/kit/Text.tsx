import { Platform, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

// Korean breaks between words, not inside them. The web reads the CSS property; React Native's
// style type does not know it.
const keepWords: TextStyle | null =
  Platform.OS === 'web' ? ({ wordBreak: 'keep-all' } as TextStyle) : null;

/**
 * React Native's `Text` with the app's line breaking: whole Korean words on iOS
 * ("hangul-word") and the web (`word-break: keep-all`); Android's best is its high-quality
 * breaker without hyphens. Every text of the app is drawn with it.
 */
export function Text({ style, ...props }: TextProps) {
  return (
    <NativeText
      lineBreakStrategyIOS="hangul-word"
      textBreakStrategy="highQuality"
      android_hyphenationFrequency="none"
      {...props}
      style={keepWords ? [keepWords, style] : style}
    />
  );
}
