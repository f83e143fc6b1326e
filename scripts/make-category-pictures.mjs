// Writes the seventeen category shortcut pictures to assets/categories/{code}.png: a soft
// illustrated motif on a pastel tile. Shapes are signed distance fields, so edges are smooth at
// any size without a drawing library. Run `node scripts/make-category-pictures.mjs`; the PNGs
// are committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { encodePng as writePng } from './lib/png.mjs';

// 52 points at three pixels a point: sharp on every phone the strip is drawn on
const SIZE = 156;
// motifs are drawn in a 100 × 100 space
const SCALE = SIZE / 100;

// RGBA, so the tile's corners stay transparent
const encodePng = (size, rgba) => writePng(size, size, rgba, 4);

// ---- distance fields (negative inside), in motif units ------------------------------------

const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

/**
 * Turns the point by minus `degrees`, because a field is turned by turning the sample point back.
 * As y grows downwards, a positive angle turns the drawn shape clockwise; the plane's 45 moves its
 * nose from straight up to the upper right.
 */
function rotate(x, y, cx, cy, degrees) {
  // Unturned shapes keep their exact coordinates and skip the trigonometry, which would otherwise
  // run for each pixel.
  if (!degrees) return [x, y];
  const a = (-degrees * Math.PI) / 180;
  const dx = x - cx;
  const dy = y - cy;
  return [cx + dx * Math.cos(a) - dy * Math.sin(a), cy + dx * Math.sin(a) + dy * Math.cos(a)];
}

/**
 * Like the other shape builders, it returns a function from a point to its distance from the edge,
 * so shapes can be nested freely in the combinators below. The centre gives -r, the edge 0.
 */
const circle = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r;

/**
 * The size w × h includes the rounding: the sides are pulled in by r and the distance is then
 * grown by r. Keep r at or below half the shorter side; at exactly half, as in a 70 × 24 box with
 * r 12, the ends become semicircles.
 */
function box(cx, cy, w, h, r = 0, degrees = 0) {
  return (x0, y0) => {
    const [x, y] = rotate(x0, y0, cx, cy, degrees);
    const qx = Math.abs(x - cx) - w / 2 + r;
    const qy = Math.abs(y - cy) - h / 2 + r;
    // The first term is the distance outside the shrunken box, the second the depth inside it; one
    // of them is always 0. At the centre of a 48 × 34 box with r 9, qx is -15 and qy is -8, so the
    // result is -8 - 9 = -17, half the height.
    return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
  };
}

function capsule(ax, ay, bx, by, r) {
  return (x, y) => {
    const px = x - ax;
    const py = y - ay;
    const ex = bx - ax;
    const ey = by - ay;
    // Projects the point on the line from a to b, with 0 at a and 1 at b; the clamp holds it on
    // the segment, which is what gives round ends. The two ends must differ, or this divides 0 by
    // 0 and yields NaN.
    const t = clamp((px * ex + py * ey) / (ex * ex + ey * ey), 0, 1);
    return Math.hypot(px - ex * t, py - ey * t) - r;
  };
}

/**
 * Unlike the box, r here adds to the size: the edge moves outwards by r and the corners become
 * round. The points may run in either direction, but two neighbours must not coincide, since an
 * edge of zero length makes the division below 0 / 0.
 */
function polygon(points, r = 0) {
  return (x, y) => {
    // Distances stay squared while the edges are compared, so a single square root at the end is
    // enough. The first corner is merely a starting value for the minimum.
    let d = (x - points[0][0]) ** 2 + (y - points[0][1]) ** 2;
    let sign = 1;
    // j trails i by one and starts at the last point, so the closing edge is included and lists
    // need not repeat their first point.
    for (let i = 0, j = points.length - 1; i < points.length; j = i, i += 1) {
      const ex = points[j][0] - points[i][0];
      const ey = points[j][1] - points[i][1];
      const wx = x - points[i][0];
      const wy = y - points[i][1];
      const t = clamp((wx * ex + wy * ey) / (ex * ex + ey * ey), 0, 1);
      d = Math.min(d, (wx - ex * t) ** 2 + (wy - ey * t) ** 2);
      const a = y >= points[i][1];
      const b = y < points[j][1];
      const c = ex * wy > ey * wx;
      // Even-odd test: the sign flips for each edge that a horizontal ray from the point crosses,
      // and an odd count means inside. The >= and < pair makes an edge own just one of its two end
      // heights, so a ray through a shared corner isn't counted twice.
      if ((a && b && c) || (!a && !b && !c)) sign = -sign;
    }
    return sign * Math.sqrt(d) - r;
  };
}

/**
 * The nearest shape decides, so overlapping parts merge and only the joint outer edge is left at
 * zero.
 */
const union =
  (...shapes) =>
  (x, y) =>
    Math.min(...shapes.map((s) => s(x, y)));
/**
 * Negating the hole swaps its inside and outside; a point must then be inside the shape and
 * outside the hole to stay negative.
 */
const cut = (shape, hole) => (x, y) => Math.max(shape(x, y), -hole(x, y));
/**
 * The larger distance wins, so a point counts as inside only where both shapes cover it.
 */
const within = (shape, clip) => (x, y) => Math.max(shape(x, y), clip(x, y));
/**
 * The band is centred on the edge, half of it on each side: a width of 5 reaches 2.5 units out and
 * 2.5 in.
 */
const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2;

/** A four-pointed sparkle. */
function sparkle(cx, cy, r) {
  // The four inner corners lie at (±k, ±k). A plain diamond would pass through 0.5 r there, so
  // 0.28 pulls the sides inwards; a smaller factor gives thinner rays.
  const k = r * 0.28;
  return polygon(
    [
      [cx, cy - r],
      [cx + k, cy - k],
      [cx + r, cy],
      [cx + k, cy + k],
      [cx, cy + r],
      [cx - k, cy + k],
      [cx - r, cy],
      [cx - k, cy - k],
    ],
    0.4,
  );
}

function star(cx, cy, r) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    // Steps of 36 degrees, starting at -90 degrees, which points up because y grows downwards.
    // Even steps are tips and odd ones the notches at 0.45 r.
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const radius = i % 2 ? r * 0.45 : r;
    points.push([cx + radius * Math.cos(a), cy + radius * Math.sin(a)]);
  }
  return polygon(points);
}

/**
 * Two round lobes over a triangle pointing down, all in proportion to s. For heart(46, 52, 20) the
 * lobes have radius 11.2 around (36, 46.4) and (56, 46.4), and the triangle's tip is at y 73
 * before its rounding of 0.8.
 */
const heart = (cx, cy, s) =>
  union(
    circle(cx - s * 0.5, cy - s * 0.28, s * 0.56),
    circle(cx + s * 0.5, cy - s * 0.28, s * 0.56),
    polygon(
      [
        [cx - s * 1.02, cy - s * 0.12],
        [cx + s * 1.02, cy - s * 0.12],
        [cx, cy + s * 1.05],
      ],
      s * 0.04,
    ),
  );

/** A shape drawn turned by `degrees` about (cx, cy), from local coordinates around that point. */
function turned(shape, cx, cy, degrees) {
  // The sample point is turned back about the centre and then shifted so that the centre becomes
  // (0, 0). The shape must therefore be described around the origin, as the plane is with its
  // negative coordinates.
  return (x, y) => {
    const [rx, ry] = rotate(x, y, cx, cy, degrees);
    return shape(rx - cx, ry - cy);
  };
}

// seen from above, nose up, then turned to fly to the upper right
const plane = turned(
  union(
    capsule(0, -27, 0, 24, 5.5),
    polygon(
      [
        [-4, -7],
        [4, -7],
        [29, 7],
        [29, 12],
        [4, 5],
        [-4, 5],
        [-29, 12],
        [-29, 7],
      ],
      1.2,
    ),
    polygon(
      [
        [-3, 16],
        [3, 16],
        [12, 25],
        [12, 28],
        [0, 25],
        [-12, 28],
        [-12, 25],
      ],
      1,
    ),
  ),
  50,
  46,
  45,
);

// ---- colours -----------------------------------------------------------------------------

function hex(text) {
  // Expects # and six digits: '#3B4A58' becomes [59, 74, 88]. The short form would be misread,
  // '#FFF' giving [0, 15, 255].
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/**
 * Also the colour of the rim that draw paints round each motif, so a change here reaches every
 * picture, not just the layers that name it.
 */
const INK = '#3B4A58';
const WHITE = '#FFFFFF';

// ---- motifs: layers drawn in order; `ink` outlines the whole motif -----------------------

/**
 * Each picture: a pastel ground (top and bottom of a soft vertical gradient), a halo, and the
 * motif's layers. A layer is [shape, colour] or [shape, colour, opacity].
 */
const pictures = {
  // atopy care: a cream jar with a leaf
  70: {
    ground: ['#E8F6EC', '#D3EEDC'],
    layers: [
      [box(50, 58, 48, 34, 9), '#FFFFFF'],
      [box(50, 35, 42, 12, 4), '#7CC79A'],
      [box(50, 59, 48, 14, 0), '#E5F4EA'],
      [
        union(within(circle(44, 64, 11), circle(56, 54, 11)), capsule(44.5, 63.5, 39, 68, 0.9)),
        '#4FAF76',
      ],
      [capsule(36, 52, 36, 47, 1.6), WHITE, 0.9],
    ],
    outline: [box(50, 58, 48, 34, 9), box(50, 35, 42, 12, 4)],
  },
  // Japan direct: a plane before a rising sun
  l0: {
    ground: ['#FDEDEE', '#F9DCDF'],
    layers: [
      [circle(31, 64, 15), '#F59AA3'],
      [plane, '#FFFFFF'],
      [turned(capsule(0, -18, 0, -10, 1.6), 50, 46, 45), '#9DBBE0'],
    ],
    outline: [plane],
  },
  // diet: a bathroom scale with a measuring tape
  30: {
    ground: ['#FFF4E3', '#FFE6C4'],
    layers: [
      [box(50, 54, 50, 50, 13), '#FFFFFF'],
      [circle(50, 44, 12), '#FFE2B3'],
      [capsule(50, 44, 56, 37, 1.6), '#F08A4B'],
      [circle(50, 44, 2.4), INK],
      [box(50, 69, 30, 5, 2.5), '#FFD59A'],
      [capsule(22, 80, 78, 80, 3.2), '#F6B26B'],
      ...[30, 40, 50, 60, 70].map((x) => [capsule(x, 78.4, x, 81.6, 0.7), WHITE]),
    ],
    outline: [box(50, 54, 50, 50, 13)],
  },
  // hair: a shampoo bottle and a comb
  40: {
    ground: ['#F0EDFB', '#E1DAF6'],
    layers: [
      [box(41, 58, 28, 40, 8), '#B9A6EC'],
      [box(41, 35, 10, 8, 2), '#8E78D8'],
      [capsule(41, 31, 51, 31, 2.2), '#8E78D8'],
      [box(41, 60, 18, 14, 3), '#FFFFFF'],
      [circle(41, 60, 3.2), '#B9A6EC'],
      [
        union(
          box(68, 40, 14, 11, 3),
          ...[0, 1, 2, 3, 4, 5].map((i) => box(63.2 + i * 2.9, 60, 1.6, 30, 0.8)),
        ),
        '#9F8AE0',
      ],
    ],
    outline: [box(41, 58, 28, 40, 8)],
  },
  // skin: a water drop with sparkles
  50: {
    ground: ['#E6F4FC', '#CFE9F8'],
    layers: [
      [
        union(
          circle(48, 60, 19),
          polygon(
            [
              [48, 20],
              [64.5, 51],
              [31.5, 51],
            ],
            0,
          ),
        ),
        '#7EC3EC',
      ],
      [within(circle(48, 60, 13.5), box(41, 66, 10, 20, 5, -25)), '#FFFFFF', 0.55],
      [sparkle(72, 34, 8), '#FFFFFF'],
      [sparkle(27, 30, 5), '#FFFFFF'],
      [sparkle(74, 66, 4.5), '#BFE2F6'],
    ],
    outline: [
      union(
        circle(48, 60, 19),
        polygon(
          [
            [48, 20],
            [64.5, 51],
            [31.5, 51],
          ],
          0,
        ),
      ),
    ],
  },
  // men's supplements: two capsules
  60: {
    ground: ['#E4F1F8', '#CDE3F0'],
    layers: [
      [capsule(30, 66, 56, 40, 10), '#FFFFFF'],
      [
        within(
          capsule(30, 66, 56, 40, 10),
          polygon([
            [43, 53],
            [80, 16],
            [90, 60],
            [60, 70],
          ]),
        ),
        '#4F8FC0',
      ],
      [capsule(56, 72, 76, 52, 8), '#FFFFFF'],
      [
        within(
          capsule(56, 72, 76, 52, 8),
          polygon([
            [66, 62],
            [96, 32],
            [100, 80],
            [70, 90],
          ]),
        ),
        '#F2B04B',
      ],
      [capsule(31, 58, 38, 51, 1.8), WHITE, 0.8],
    ],
    outline: [capsule(30, 66, 56, 40, 10), capsule(56, 72, 76, 52, 8)],
  },
  // women's health: a heart with a small flower
  80: {
    ground: ['#FDECF3', '#F9D8E7'],
    layers: [
      [heart(46, 52, 20), '#F28DB2'],
      [capsule(33, 42, 37, 37, 2.2), WHITE, 0.8],
      [
        union(circle(72, 66, 4.5), circle(80, 66, 4.5), circle(76, 60, 4.5), circle(76, 72, 4.5)),
        '#FFFFFF',
      ],
      [circle(76, 66, 3), '#F6C343'],
    ],
    outline: [heart(46, 52, 20)],
  },
  // fitness: a dumbbell
  90: {
    ground: ['#EAF0F5', '#D6E0EA'],
    layers: [
      [capsule(26, 62, 74, 38, 3.2), '#A7B4C2'],
      [box(30, 60, 12, 34, 4, -26.6), '#5C6F86'],
      [box(70, 40, 12, 34, 4, -26.6), '#5C6F86'],
      [box(22, 64, 8, 22, 3, -26.6), '#7E91A8'],
      [box(78, 36, 8, 22, 3, -26.6), '#7E91A8'],
      [capsule(28, 50, 26, 46, 1.3), WHITE, 0.7],
    ],
    outline: [
      box(30, 60, 12, 34, 4, -26.6),
      box(70, 40, 12, 34, 4, -26.6),
      box(22, 64, 8, 22, 3, -26.6),
      box(78, 36, 8, 22, 3, -26.6),
    ],
  },
  // health care: a first aid kit
  a0: {
    ground: ['#FDEDEA', '#F8D9D3'],
    layers: [
      [outline(box(50, 32, 22, 16, 5), 5), '#C95B4E'],
      [box(50, 58, 56, 40, 9), '#EE7B6C'],
      [box(50, 58, 56, 5, 0), '#E06556'],
      [union(box(50, 58, 22, 7, 2), box(50, 58, 7, 22, 2)), '#FFFFFF'],
    ],
    outline: [box(50, 58, 56, 40, 9)],
  },
  // antiviral: a shield
  b0: {
    ground: ['#E7F5F3', '#CFEBE6'],
    layers: [
      [
        polygon(
          [
            [50, 20],
            [74, 29],
            [72, 56],
            [50, 78],
            [28, 56],
            [26, 29],
          ],
          3,
        ),
        '#5DBBAA',
      ],
      [
        within(
          polygon(
            [
              [50, 20],
              [74, 29],
              [72, 56],
              [50, 78],
              [28, 56],
              [26, 29],
            ],
            3,
          ),
          box(62, 50, 24, 80, 0),
        ),
        '#48A897',
      ],
      [union(box(50, 48, 20, 6.5, 2), box(50, 48, 6.5, 20, 2)), '#FFFFFF'],
    ],
    outline: [
      polygon(
        [
          [50, 20],
          [74, 29],
          [72, 56],
          [50, 78],
          [28, 56],
          [26, 29],
        ],
        3,
      ),
    ],
  },
  // antibiotics and ointments: a bandage
  d0: {
    ground: ['#FFF3E8', '#FDE3CD'],
    layers: [
      [box(50, 50, 70, 24, 12, -35), '#F7C59A'],
      [box(50, 50, 22, 17, 3, -35), '#FBE4CF'],
      ...[
        [46, 47],
        [54, 53],
        [50, 50],
        [46, 53],
        [54, 47],
      ].map(([x, y]) => {
        const [rx, ry] = rotate(x, y, 50, 50, -35);
        return [circle(rx, ry, 1.3), '#E7A672'];
      }),
    ],
    outline: [box(50, 50, 70, 24, 12, -35)],
  },
  // protection: a face mask
  f0: {
    ground: ['#EAF2FB', '#D4E4F6'],
    layers: [
      [outline(box(22, 50, 14, 22, 7), 3.2), '#9DB6D4'],
      [outline(box(78, 50, 14, 22, 7), 3.2), '#9DB6D4'],
      [box(50, 51, 46, 32, 11), '#FFFFFF'],
      ...[42, 51, 60].map((y) => [capsule(33, y, 67, y, 1.2), '#B6CBE4']),
    ],
    outline: [box(50, 51, 46, 32, 11)],
  },
  // Europe direct: a globe in a ring of stars
  h0: {
    ground: ['#E8EEFB', '#D3DDF6'],
    layers: [
      [circle(50, 50, 22), '#5B7FD1'],
      [within(outline(circle(50, 50, 12), 2.5), circle(50, 50, 22)), '#7E9BE0'],
      [within(capsule(20, 50, 80, 50, 1.3), circle(50, 50, 22)), '#7E9BE0'],
      [within(outline(box(50, 50, 22, 60, 11), 2.5), circle(50, 50, 22)), '#7E9BE0'],
      ...Array.from({ length: 12 }, (_, i) => {
        // Twelve stars 30 degrees apart, the first at the right. On a ring of radius 33 with tips
        // of 4.2 they reach in to 28.8 at most, clear of the globe's 22; each stays upright
        // because only its centre moves.
        const a = (i * Math.PI) / 6;
        return [star(50 + 33 * Math.cos(a), 50 + 33 * Math.sin(a), 4.2), '#F4C542'];
      }),
    ],
    outline: [circle(50, 50, 22)],
  },
  // extra shipping: a parcel
  i0: {
    ground: ['#F6F0E6', '#ECE0CC'],
    layers: [
      [
        polygon(
          [
            [24, 40],
            [50, 28],
            [76, 40],
            [50, 52],
          ],
          1.5,
        ),
        '#E9C48E',
      ],
      [
        polygon(
          [
            [24, 40],
            [50, 52],
            [50, 80],
            [24, 68],
          ],
          1.5,
        ),
        '#D9A868',
      ],
      [
        polygon(
          [
            [76, 40],
            [50, 52],
            [50, 80],
            [76, 68],
          ],
          1.5,
        ),
        '#C99455',
      ],
      [
        polygon(
          [
            [36, 34],
            [62, 46],
            [62, 54],
            [36, 42],
          ],
          0,
        ),
        '#F6E3C2',
      ],
      [
        polygon(
          [
            [62, 46],
            [62, 56],
            [66, 54],
            [66, 44],
          ],
          0,
        ),
        '#F0D3A6',
      ],
    ],
    outline: [
      polygon(
        [
          [24, 40],
          [50, 28],
          [76, 40],
          [76, 68],
          [50, 80],
          [24, 68],
        ],
        1.5,
      ),
    ],
  },
  // America direct: a striped globe with a star
  g0: {
    ground: ['#EEF0F8', '#DCE0F0'],
    layers: [
      [circle(50, 50, 24), '#FFFFFF'],
      ...[0, 1, 2, 3].map((i) => [
        within(box(50, 32 + i * 12, 60, 6, 0), circle(50, 50, 24)),
        '#E8737A',
      ]),
      [within(box(36, 36, 28, 28, 0), circle(50, 50, 24)), '#4D65B4'],
      [star(38, 38, 6.5), '#FFFFFF'],
    ],
    outline: [circle(50, 50, 24)],
  },
  // specials: a price tag with a percent sign
  j0: {
    ground: ['#FFF0EC', '#FDDCD3'],
    layers: [
      [
        cut(
          polygon(
            [
              [30, 26],
              [52, 24],
              [78, 50],
              [52, 76],
              [26, 50],
              [28, 28],
            ].map(([x, y]) => rotate(x, y, 50, 50, 0)),
            3,
          ),
          circle(38, 37, 4),
        ),
        '#F58A6E',
      ],
      [circle(47, 50, 3.6), '#FFFFFF'],
      [circle(59, 62, 3.6), '#FFFFFF'],
      [capsule(46, 63, 61, 48, 1.8), '#FFFFFF'],
    ],
    outline: [
      cut(
        polygon(
          [
            [30, 26],
            [52, 24],
            [78, 50],
            [52, 76],
            [26, 50],
            [28, 28],
          ],
          3,
        ),
        circle(38, 37, 4),
      ),
    ],
  },
  // short dates: an alarm clock
  c0: {
    ground: ['#FFF6DE', '#FDEAB8'],
    layers: [
      [capsule(36, 74, 32, 80, 2.4), '#E0A22E'],
      [capsule(64, 74, 68, 80, 2.4), '#E0A22E'],
      [within(circle(30, 30, 11), box(30, 26, 30, 16, 0, -40)), '#F3B843'],
      [within(circle(70, 30, 11), box(70, 26, 30, 16, 0, 40)), '#F3B843'],
      [circle(50, 53, 24), '#F3B843'],
      [circle(50, 53, 18), '#FFFFFF'],
      [capsule(50, 53, 50, 41, 2), INK],
      [capsule(50, 53, 59, 58, 2), INK],
      [circle(50, 53, 2.6), '#E07A3A'],
    ],
    outline: [circle(50, 53, 24)],
  },
};

// ---- drawing ------------------------------------------------------------------------------

function draw({ ground, layers, outline: rims }) {
  // Four bytes a pixel, 156 × 156 × 4 = 97,344 in total, in the row order the PNG writer expects.
  const rgba = Buffer.alloc(SIZE * SIZE * 4);
  const top = hex(ground[0]);
  const bottom = hex(ground[1]);
  // Fills the canvas with corners of radius 24 and is used only for the alpha at the end.
  const tile = box(50, 50, 100, 100, 24);
  // Only the shapes under `outline` cast a shadow and get a rim; a layer missing there, such as
  // the scale's measuring tape, is painted flat.
  const silhouette = union(...rims);
  // The shapes are merged before the outline is taken, so no ink line runs through the places
  // where they overlap. At 2.6 wide, the rim reaches 1.3 units to either side of the edge.
  const rim = outline(silhouette, 2.6);
  // Colours are parsed once here rather than per pixel, and a layer without an opacity gets 1.
  const painted = layers.map(([shape, colour, opacity = 1]) => [shape, hex(colour), opacity]);
  const ink = hex(INK);
  for (let py = 0; py < SIZE; py += 1) {
    for (let px = 0; px < SIZE; px += 1) {
      // Samples the middle of the pixel: the columns run from 0.32 to 99.68 units, so the picture
      // is centred in motif space.
      const x = (px + 0.5) / SCALE;
      const y = (py + 0.5) / SCALE;
      // Turns a distance into coverage over a ramp one pixel wide: the edge itself gives 0.5, half
      // a pixel inside (-0.32 units) about 1 and half a pixel outside about 0. Multiplying by
      // SCALE keeps that ramp at one pixel if SIZE changes.
      const cover = (d) => clamp(0.5 - d * SCALE, 0, 1);
      const t = y / 100;
      // The running colour stays fractional until it is stored, so the many blends don't add up
      // rounding errors. Halfway down, a red of 232 over 211 gives 221.5.
      let c = top.map((v, i) => v + (bottom[i] - v) * t);
      // Moves the running colour towards `colour` by the share a, so the order of the calls below
      // is the stacking order, from back to front.
      const over = (colour, a) => {
        c = c.map((v, i) => v + (colour[i] - v) * a);
      };
      // a soft light behind the motif
      const halo = Math.hypot(x - 50, y - 46) / 46;
      // Strongest, at 0.55, at (50, 46) and gone 46 units away; halfway out it is about 0.18. The
      // clamp must come before the power, as a negative base with a fractional exponent gives NaN.
      over([255, 255, 255], 0.55 * clamp(1 - halo, 0, 1) ** 1.6);
      // the motif's shadow: its silhouette, lowered and blurred
      const s = silhouette(x, y - 3.5);
      // The shadow fades over 5 units, from full at 2.5 inside the edge to none at 2.5 outside,
      // and reaches 0.35 at most. Its colour is the ground's lower colour darkened to 82%, so it
      // keeps the tile's tint.
      over(
        bottom.map((v) => v * 0.82),
        0.35 * clamp(0.5 - s / 5, 0, 1),
      );
      // Later layers cover earlier ones, so details such as a highlight must follow the body they
      // lie on.
      for (const [shape, colour, opacity] of painted) over(colour, opacity * cover(shape(x, y)));
      // Comes after the layers, otherwise their fill would hide the inner half of the rim.
      over(ink, 0.9 * cover(rim(x, y)));
      // Byte offset of the pixel: px 2 in row 1 starts at (156 + 2) * 4 = 632.
      const o = (py * SIZE + px) * 4;
      for (let i = 0; i < 3; i += 1) rgba[o + i] = Math.round(clamp(c[i], 0, 255));
      // The tile's shape goes into alpha alone and the colour is not multiplied by it, since PNG
      // stores unassociated alpha. Beyond the rounded corners alpha is 0.
      rgba[o + 3] = Math.round(255 * cover(tile(x, y)));
    }
  }
  return encodePng(SIZE, rgba);
}

/**
 * Resolved from the script's own location, so the working directory doesn't matter.
 */
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'categories');
// With `recursive`, a folder that already exists is not an error.
mkdirSync(out, { recursive: true });
// The key becomes the file name and an existing picture is overwritten. Renaming or removing a key
// leaves its old PNG in the folder.
for (const [code, picture] of Object.entries(pictures)) {
  writeFileSync(join(out, `${code}.png`), draw(picture));
}
process.stdout.write(`${Object.keys(pictures).length} pictures in ${out}\n`);
