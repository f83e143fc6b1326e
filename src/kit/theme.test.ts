import { colors } from './theme';

type Role = keyof typeof colors;

function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG contrast ratio of two opaque colours. */
function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

// every text colour on every ground the screens draw it on; 3:1 for control edges
const grounds: Role[] = ['paper', 'bg', 'tint'];
const pairs: { fg: Role; on: Role; min: number }[] = [
  ...(['ink', 'muted', 'primary', 'error', 'gain', 'loss', 'logo'] as const).flatMap((fg) =>
    grounds.map((on) => ({ fg, on, min: 4.5 })),
  ),
  // white text on the filled button, the count badge and the logo tile
  ...(['primary', 'badge', 'logo'] as const).map((on) => ({ fg: 'white' as Role, on, min: 4.5 })),
  // the edge of an input and of an outlined button against the grounds they stand on
  ...(['paper', 'bg'] as const).map((on) => ({ fg: 'field' as Role, on, min: 3 })),
  { fg: 'primary', on: 'paper', min: 3 },
];

describe('theme contrast', () => {
  it.each(pairs)('$fg on $on reaches $min:1', ({ fg, on, min }) => {
    expect(contrast(colors[fg], colors[on])).toBeGreaterThanOrEqual(min);
  });

  it('measures as WCAG does', () => {
    expect(contrast('#000000', '#FFFFFF')).toBeCloseTo(21, 5);
    // the muted grey this theme used to have: 4.27:1 on the card ground
    expect(contrast('#6A7876', '#F4F7F6')).toBeCloseTo(4.27, 2);
  });
});
