// One glyph of the icon font, drawn by the icon library (which loads the font on the phones).
import Ionicons from '@expo/vector-icons/Ionicons';

import { hiddenProps } from './a11y';
import type { IconName } from './iconName';

export function Glyph({ name, size, color }: { name: IconName; size: number; color: string }) {
  // the surrounding control carries the label; the glyph itself is decoration
  return <Ionicons name={name} size={size} color={color} {...hiddenProps} />;
}
