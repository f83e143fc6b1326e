import { createContext, createElement, useContext } from 'react';
import { Platform, Text as NativeText, type TextProps, type TextStyle } from 'react-native';

const web = Platform.OS === 'web';

// Korean breaks between words, not inside them. The web reads the CSS property; React Native's
// style type does not know it.
const keepWords: TextStyle | null = web ? ({ wordBreak: 'keep-all' } as TextStyle) : null;

/** Inside a text: a nested text is a run of its parent, not a block of its own. */
const InText = createContext(false);

/**
 * React Native's `Text` with the app's line breaking: whole Korean words on iOS
 * ("hangul-word") and the web (`word-break: keep-all`); Android's best is its high-quality
 * breaker without hyphens. Every text of the app is drawn with it.
 *
 * On the web each text is a block whose words would run into the next block's for anything that
 * reads the page's text nodes in a row (a copy, a checker comparing a control's name with what it
 * draws: "할인코드" and "WELCOME10" became "할인코드WELCOME10"); a closing line break, which draws
 * nothing at the end of a block, keeps them apart.
 */
export function Text({ style, children, ...props }: TextProps) {
  const nested = useContext(InText);
  return (
    <NativeText
      lineBreakStrategyIOS="hangul-word"
      textBreakStrategy="highQuality"
      android_hyphenationFrequency="none"
      {...props}
      style={keepWords ? [keepWords, style] : style}
    >
      {web ? (
        <InText.Provider value>
          {children}
          {nested ? null : createElement('br', { 'aria-hidden': true })}
        </InText.Provider>
      ) : (
        children
      )}
    </NativeText>
  );
}
