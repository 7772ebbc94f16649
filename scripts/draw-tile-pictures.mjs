// Draws the dashboard tile pictures of an app's pages (Tessaly unless --app names another): one
// picture at each tile's "image" path of the app's configuration.
//
// Every picture is a small abstract illustration of its page's theme, built
// from gradients, stripes, circles and simple shapes. All randomness comes
// from a generator seeded by the page folder name, so running the script again
// produces byte-identical files.
//
// Tessaly's pages have drawings of their themes; another app's pages get one of those drawings,
// picked by the page folder's name, in Tessaly's palette.
//
// Usage: npm run draw-pictures [-- --app <folder>]

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import jpeg from 'jpeg-js';
import { readAppSwitch } from './app-switch.mjs';

/**
 * Side of the square canvas in pixels. The drawings use absolute coordinates made for 600, such as
 * a centre at 300, so another size needs new coordinates too.
 */
const SIZE = 600;
const MIN_BYTES = 30 * 1024;
const MAX_BYTES = 80 * 1024;
/**
 * 53,248 bytes, the size encodeWithinBudget aims for between the limits of 30,720 and 81,920.
 */
const TARGET_BYTES = 52 * 1024;

const { appDir } = readAppSwitch(process.argv.slice(2));

const PALETTE = {
  background: '#F1F7F5',
  primary: '#977E26',
  green: '#15473A',
  blue: '#265795',
  navy: '#1E4478',
  sky: '#B5DAEA',
};

// ---------------------------------------------------------------------------
// Seeded randomness

function hashString(text) {
  // FNV-1a in 32 bits, taken over UTF-16 code units: xor the unit in, then multiply by the prime.
  // The result seeds the generator and also picks drawings for unlisted folders, so changing it
  // changes both.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // Math.imul keeps the exact low 32 bits; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619);
  }
  // Makes the hash unsigned, so the remainder used as a list index in appTiles cannot be negative.
  return h >>> 0;
}

/**
 * Returns a function with its own state, so the sequence depends on the seed text alone. Every
 * call moves the state on: adding, removing or reordering a random call in a drawing changes
 * everything drawn at random after it.
 */
function makeRandom(seedText) {
  let state = hashString(seedText) || 1;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  next.range = (min, max) => min + (max - min) * next();
  next.int = (min, max) => Math.floor(min + (max - min + 1) * next());
  // Because next() stays below 1, the index stays below the list's length.
  next.pick = (list) => list[Math.floor(next() * list.length)];
  return next;
}

// ---------------------------------------------------------------------------
// Colours

function rgb(hex) {
  // Expects a # and six hex digits: #F1F7F5 gives [241, 247, 245].
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * Does not clamp t, so callers must pass 0 to 1 to stay between the two colours. It returns a new
 * array and leaves the shared colour constants unchanged.
 */
function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

function clamp01(v) {
  return Math.max(0, Math.min(1, v));
}

function smooth(t) {
  const c = clamp01(t);
  // Flat at both ends, so a fade has no visible edge: 0.25 gives about 0.156, 0.5 gives 0.5.
  return c * c * (3 - 2 * c);
}

// ---------------------------------------------------------------------------
// A tiny floating point canvas with anti-aliased shapes

class Canvas {
  constructor(size) {
    this.size = size;
    // Three floats per pixel, row by row. Fractions survive until toJpeg, so many faint layers add
    // up without rounding steps.
    this.data = new Float32Array(size * size * 3);
  }

  blend(x, y, color, alpha) {
    // Also spares the work for untouched pixels. There is no bounds check: x and y must be whole
    // numbers inside the canvas, since an x past the right edge would land in the next row.
    if (alpha <= 0) return;
    const i = (y * this.size + x) * 3;
    const d = this.data;
    // Moves the channel the given share of the way to the colour: 100 towards 200 at alpha 0.25
    // becomes 125.
    d[i] += (color[0] - d[i]) * alpha;
    d[i + 1] += (color[1] - d[i + 1]) * alpha;
    d[i + 2] += (color[2] - d[i + 2]) * alpha;
  }

  // Calls colorAt(x, y) for every pixel; it returns [r, g, b].
  paint(colorAt) {
    const d = this.data;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        // Samples at the pixel's centre, as the shape methods do, so gradients and shapes line up.
        // The result replaces the pixel instead of blending, so a gradient must come before the
        // shapes.
        const c = colorAt(x + 0.5, y + 0.5);
        const i = (y * this.size + x) * 3;
        d[i] = c[0];
        d[i + 1] = c[1];
        d[i + 2] = c[2];
      }
    }
  }

  /**
   * Projects each pixel on the line between the two points: 0 at the first, 1 at the second. From
   * corner to corner, the middle of the picture gets 0.5. The points must differ, because their
   * squared distance is the divisor.
   */
  linearGradient(x0, y0, x1, y1, stops) {
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy;
    this.paint((x, y) => sampleStops(stops, ((x - x0) * dx + (y - y0) * dy) / len2));
  }

  /**
   * The position is the distance from the centre in radii; anything beyond the radius takes the
   * last stop's colour.
   */
  radialGradient(cx, cy, radius, stops) {
    this.paint((x, y) => sampleStops(stops, Math.hypot(x - cx, y - cy) / radius));
  }

  // Fills the region where distance(x, y) < 0; distance is a signed distance
  // in pixels, which gives a one pixel soft edge.
  fillDistance(box, distance, color, alpha = 1, shade = null) {
    // Clips the box to the canvas, which keeps blend in bounds when a shape hangs over the edge.
    // The box must enclose the shape and its soft edge, as nothing outside it is drawn.
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(this.size - 1, Math.ceil(box[2]));
    const y1 = Math.min(this.size - 1, Math.ceil(box[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        // Half a pixel inside the outline gives full coverage, on the outline 0.5, half a pixel
        // outside 0.
        const coverage = clamp01(0.5 - distance(px, py));
        if (coverage > 0) {
          // A shade function takes the place of the colour altogether, so the colour argument has
          // no effect when both are passed.
          this.blend(x, y, shade ? shade(px, py) : color, coverage * alpha);
        }
      }
    }
  }

  /**
   * The box is one pixel wider than the radius on each side so that the soft edge is not cut off.
   */
  circle(cx, cy, r, color, alpha = 1, shade = null) {
    this.fillDistance(
      [cx - r - 1, cy - r - 1, cx + r + 1, cy + r + 1],
      (x, y) => Math.hypot(x - cx, y - cy) - r,
      color,
      alpha,
      shade,
    );
  }

  // A blurred disc for soft "bokeh" light spots.
  glow(cx, cy, r, color, alpha = 1) {
    const x0 = Math.max(0, Math.floor(cx - r));
    const y0 = Math.max(0, Math.floor(cy - r));
    const x1 = Math.min(this.size - 1, Math.ceil(cx + r));
    const y1 = Math.min(this.size - 1, Math.ceil(cy + r));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        const t = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / r;
        // Strength falls smoothly from alpha at the centre to nothing at r; at half the radius it
        // is half of alpha.
        if (t < 1) this.blend(x, y, color, alpha * (1 - smooth(t)));
      }
    }
  }

  /**
   * The radius is the middle of the stroke: r 150 with width 14 covers 143 to 157.
   */
  ring(cx, cy, r, width, color, alpha = 1) {
    this.fillDistance(
      [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
      (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
      color,
      alpha,
    );
  }

  roundRect(x, y, w, h, radius, color, alpha = 1, shade = null) {
    const cx = x + w / 2;
    const cy = y + h / 2;
    // Half extents of the inner rectangle that remains once the corner radius is taken off. A 460
    // by 64 bar with radius 32 has hy 0, so its ends become half circles.
    const hx = w / 2 - radius;
    const hy = h / 2 - radius;
    this.fillDistance(
      [x - 1, y - 1, x + w + 1, y + h + 1],
      (px, py) => {
        const qx = Math.abs(px - cx) - hx;
        const qy = Math.abs(py - cy) - hy;
        const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
        // Outside the inner rectangle the first term measures the distance to it, which rounds the
        // corners; inside, the second term is negative. Subtracting the radius moves the outline
        // out to the full size.
        return outside + Math.min(Math.max(qx, qy), 0) - radius;
      },
      color,
      alpha,
      shade,
    );
  }

  line(ax, ay, bx, by, width, color, alpha = 1) {
    const r = width / 2;
    const dx = bx - ax;
    const dy = by - ay;
    // The fallback to 1 avoids dividing by zero when both ends coincide; the line then becomes a
    // dot as wide as the stroke.
    const len2 = dx * dx + dy * dy || 1;
    this.fillDistance(
      [
        Math.min(ax, bx) - r - 1,
        Math.min(ay, by) - r - 1,
        Math.max(ax, bx) + r + 1,
        Math.max(ay, by) + r + 1,
      ],
      (px, py) => {
        // Clamping finds the nearest point on the segment, not on the endless line, which gives
        // round caps.
        const t = clamp01(((px - ax) * dx + (py - ay) * dy) / len2);
        return Math.hypot(px - ax - dx * t, py - ay - dy * t) - r;
      },
      color,
      alpha,
    );
  }

  polygon(points, color, alpha = 1, shade = null) {
    // Starting from the infinities lets the first point set all four bounds.
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const [px, py] of points) {
      minX = Math.min(minX, px);
      minY = Math.min(minY, py);
      maxX = Math.max(maxX, px);
      maxY = Math.max(maxY, py);
    }
    this.fillDistance(
      [minX - 1, minY - 1, maxX + 1, maxY + 1],
      (x, y) => polygonDistance(points, x, y),
      color,
      alpha,
      shade,
    );
  }

  // Parallel bands across the whole picture, at an angle in radians.
  stripes(angle, period, duty, color, alpha = 1, offset = 0) {
    // The unit vector across the bands: angle 0 gives upright bands, a quarter turn gives level
    // ones.
    const nx = Math.cos(angle);
    const ny = Math.sin(angle);
    const half = (period * duty) / 2;
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        const s = (x + 0.5) * nx + (y + 0.5) * ny + offset;
        // The % operator keeps the sign of s, so the period is added and the remainder taken
        // again: -10 with period 70 becomes 60.
        const m = ((s % period) + period) % period;
        // Centres the band in its period. With period 70 and duty 0.5 the band runs from 17.5 to
        // 52.5.
        const d = Math.abs(m - period / 2) - half;
        this.blend(x, y, color, clamp01(0.5 - d) * alpha);
      }
    }
  }

  vignette(strength) {
    const c = this.size / 2;
    const dark = [0, 0, 0];
    for (let y = 0; y < this.size; y++) {
      for (let x = 0; x < this.size; x++) {
        // Corners lie about 1.41 half-sides from the centre, so with 1.45 they reach about 0.98
        // and get almost the full strength. As it darkens what is already there, the drawings call
        // it last.
        const t = Math.hypot(x + 0.5 - c, y + 0.5 - c) / (c * 1.45);
        this.blend(x, y, dark, smooth(t) * strength);
      }
    }
  }

  toJpeg(quality) {
    // The encoder takes four bytes per pixel, so the three-channel data is widened, with i and j
    // stepping by 3 and 4.
    const pixels = Buffer.alloc(this.size * this.size * 4);
    for (let i = 0, j = 0; i < this.data.length; i += 3, j += 4) {
      // Clamped before storing because a Buffer keeps only the low eight bits: 256 would turn into
      // 0.
      pixels[j] = Math.round(Math.min(255, Math.max(0, this.data[i])));
      pixels[j + 1] = Math.round(Math.min(255, Math.max(0, this.data[i + 1])));
      pixels[j + 2] = Math.round(Math.min(255, Math.max(0, this.data[i + 2])));
      pixels[j + 3] = 255;
    }
    return jpeg.encode({ data: pixels, width: this.size, height: this.size }, quality).data;
  }
}

function sampleStops(stops, t) {
  // Stops are [position, colour] pairs in rising order, starting at 0. With stops at 0, 0.4 and 1,
  // a t of 0.7 lies between the last two and mixes them half and half.
  const c = clamp01(t);
  for (let i = 1; i < stops.length; i++) {
    const [p1, c1] = stops[i];
    if (c <= p1) {
      const [p0, c0] = stops[i - 1];
      // Two stops at the same position would divide by zero, so the earlier colour is used.
      return mix(c0, c1, p1 === p0 ? 0 : (c - p0) / (p1 - p0));
    }
  }
  return stops[stops.length - 1][1];
}

function polygonDistance(points, x, y) {
  let best = Infinity;
  let inside = false;
  // j trails i and starts at the last point, so the closing edge is included and callers need not
  // repeat the first point.
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [ax, ay] = points[j];
    const [bx, by] = points[i];
    const dx = bx - ax;
    const dy = by - ay;
    // Nearest point on this edge, as in line; the fallback covers two equal neighbouring points.
    const t = clamp01(((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy || 1));
    best = Math.min(best, Math.hypot(x - ax - dx * t, y - ay - dy * t));
    // Even-odd test: each edge crossed by a ray to the right flips the flag. One end is compared
    // strictly and the other not in effect, so a vertex shared by two edges is not counted twice.
    if (ay > y !== by > y && x < (dx * (y - ay)) / (dy || 1e-9) + ax) inside = !inside;
  }
  // Negative inside, as fillDistance expects.
  return inside ? -best : best;
}

function heartPoints(cx, cy, scale, steps = 90) {
  const points = [];
  for (let i = 0; i < steps; i++) {
    // i / steps stays below 1, so the first point is not repeated at the end.
    const t = (i / steps) * Math.PI * 2;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve has y pointing up and the canvas has it pointing down, hence the minus. The heart
    // is 32 units wide, so scale 11.5 gives 368 pixels, and its tip lies 17 units below cy.
    points.push([cx + x * scale, cy - y * scale]);
  }
  return points;
}

function starPoints(cx, cy, outer, inner, spikes = 5, rotation = -Math.PI / 2) {
  const points = [];
  for (let i = 0; i < spikes * 2; i++) {
    // Outer and inner points take turns, two per spike: five spikes give ten points 36 degrees
    // apart. The default rotation points the first spike up.
    const r = i % 2 === 0 ? outer : inner;
    const a = rotation + (i * Math.PI) / spikes;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  return points;
}

// A soft light-to-dark shading across a shape, used to give shapes depth.
function verticalShade(top, bottom, y0, y1) {
  // Builds a shade function for the shape methods. Rows above y0 get the top colour and rows below
  // y1 the bottom one; callers pass the shape's own top and bottom, which must differ.
  return (_x, y) => mix(top, bottom, clamp01((y - y0) / (y1 - y0)));
}

// Small scattered sparkles: a little texture that keeps large flat areas lively.
function sparkles(canvas, random, count, color, maxRadius, alpha) {
  for (let i = 0; i < count; i++) {
    // Each sparkle takes four random numbers in a fixed order: radius, x, y and alpha.
    const r = random.range(0.8, maxRadius);
    canvas.circle(random.range(0, SIZE), random.range(0, SIZE), r, color, random.range(alpha * 0.4, alpha));
  }
}

// ---------------------------------------------------------------------------
// The pictures

const white = [255, 255, 255];
const gold = rgb(PALETTE.primary);
const green = rgb(PALETTE.green);
const blue = rgb(PALETTE.blue);
const navy = rgb(PALETTE.navy);
const sky = rgb(PALETTE.sky);
const paper = rgb(PALETTE.background);

/**
 * Each drawing gets a fresh canvas and a seeded generator, and paints a full background first,
 * then shapes from back to front. The order of the keys counts: appTiles picks by index for
 * unlisted folders, so adding, removing or moving a drawing can change which one they get.
 */
const drawings = {
  // Corvane: a play button in a gold ring over layered screens.
  corvane(c, random) {
    c.linearGradient(0, 0, SIZE, SIZE, [
      [0, rgb('#1B5A4A')],
      [0.55, green],
      [1, rgb('#0B2A22')],
    ]);
    c.stripes(-0.5, 46, 0.3, white, 0.05);
    for (let i = 0; i < 26; i++) {
      c.glow(
        random.range(0, SIZE),
        random.range(0, SIZE),
        random.range(20, 70),
        random.pick([gold, sky, blue]),
        0.22,
      );
    }
    // Shadow, drawn first and 8 pixels down and right of the screen that covers it.
    c.roundRect(48, 158, 504, 300, 30, [0, 0, 0], 0.3);
    c.roundRect(40, 150, 504, 300, 30, navy, 0.9, verticalShade(blue, navy, 150, 450));
    c.roundRect(58, 168, 468, 264, 20, rgb('#0B2A22'), 0.55);
    c.line(230, 486, 370, 486, 14, gold, 0.9);
    c.line(300, 450, 300, 486, 10, gold, 0.9);
    c.ring(300, 300, 150, 14, gold);
    c.ring(300, 300, 178, 3, rgb('#D9C27A'), 0.8);
    for (let a = 0; a < 48; a++) {
      const ang = (a / 48) * Math.PI * 2;
      // Every fourth of the 48 dots is larger, which makes 12 large ones, spaced like the hours on
      // a clock.
      c.circle(
        300 + Math.cos(ang) * 205,
        300 + Math.sin(ang) * 205,
        a % 4 === 0 ? 5 : 2.5,
        rgb('#D9C27A'),
        0.9,
      );
    }
    // The shade runs from 172 to 428, the disc's top and bottom at 300 plus or minus 128.
    c.circle(300, 300, 128, paper, 0.95, verticalShade(paper, sky, 172, 428));
    c.polygon(
      [
        [262, 228],
        [262, 372],
        [385, 300],
      ],
      gold,
      1,
      verticalShade(rgb('#C4A43D'), gold, 228, 372),
    );
    sparkles(c, random, 160, white, 2.2, 0.7);
    c.vignette(0.35);
  },

  // Merits of free viewing: a sunburst with falling gold coins.
  merits(c, random) {
    c.radialGradient(300, 260, 480, [
      [0, rgb('#FFF4CF')],
      [0.4, rgb('#E7C862')],
      [1, gold],
    ]);
    for (let i = 0; i < 24; i++) {
      const a0 = (i / 24) * Math.PI * 2;
      // Rays start 15 degrees apart and are 3.75 wide, so they cover a quarter of the circle.
      // Their length of 900 carries them past the farthest corner, about 453 away.
      const a1 = a0 + Math.PI / 48;
      c.polygon(
        [
          [300, 260],
          [300 + Math.cos(a0) * 900, 260 + Math.sin(a0) * 900],
          [300 + Math.cos(a1) * 900, 260 + Math.sin(a1) * 900],
        ],
        white,
        0.18,
      );
    }
    for (let i = 0; i < 22; i++) {
      const x = random.range(30, 570);
      const y = random.range(30, 570);
      const r = random.range(16, 42);
      c.circle(x + 3, y + 4, r, rgb('#5E4E16'), 0.35);
      c.circle(x, y, r, gold, 1, verticalShade(rgb('#F2D77E'), rgb('#8A7020'), y - r, y + r));
      // The floor of 2 keeps the rim visible on small coins: radius 16 would give 1.6.
      c.ring(x, y, r * 0.72, Math.max(2, r * 0.1), rgb('#FFF1B8'), 0.7);
      c.circle(x - r * 0.3, y - r * 0.35, r * 0.18, white, 0.6);
    }
    // Drawn after the random coins, so the play sign stays readable wherever they fall.
    c.circle(300, 260, 96, green, 0.92);
    c.ring(300, 260, 96, 8, paper);
    c.polygon(
      [
        [272, 212],
        [272, 308],
        [352, 260],
      ],
      paper,
    );
    c.roundRect(70, 470, 460, 64, 32, green, 0.9);
    for (let i = 0; i < 9; i++) c.circle(120 + i * 45, 502, 9, i % 2 ? gold : paper, 0.95);
    sparkles(c, random, 220, white, 2.4, 0.8);
    c.vignette(0.25);
  },

  // Cautions: warning stripes and a triangle sign.
  cautions(c, random) {
    c.linearGradient(0, 0, 0, SIZE, [
      [0, rgb('#2B2A24')],
      [1, rgb('#121210')],
    ]);
    c.stripes(Math.PI / 4, 70, 0.5, rgb('#E0B43A'), 0.9);
    // The nearly opaque panel covers the middle, leaving the stripes clear as a border of 40
    // pixels.
    c.roundRect(40, 40, 520, 520, 36, rgb('#1D1C18'), 0.93);
    for (let i = 0; i < 18; i++) {
      c.glow(
        random.range(60, 540),
        random.range(60, 540),
        random.range(30, 80),
        random.pick([gold, rgb('#B00020'), blue]),
        0.18,
      );
    }
    const tri = [
      [300, 118],
      [488, 448],
      [112, 448],
    ];
    c.polygon(
      tri.map(([x, y]) => [x + 6, y + 10]),
      [0, 0, 0],
      0.5,
    );
    c.polygon(tri, rgb('#E8BE45'), 1, verticalShade(rgb('#F4D06A'), gold, 118, 448));
    // A smaller dark triangle on the yellow one leaves a yellow frame; the bar and dot that follow
    // form the exclamation mark.
    c.polygon(
      [
        [300, 168],
        [446, 424],
        [154, 424],
      ],
      rgb('#1D1C18'),
    );
    c.roundRect(284, 236, 32, 120, 16, rgb('#F4D06A'));
    c.circle(300, 390, 19, rgb('#F4D06A'));
    for (let i = 0; i < 12; i++) {
      const x = 70 + i * 42;
      c.circle(x, 505, 6, i % 3 === 0 ? rgb('#B00020') : rgb('#E0B43A'), 0.9);
    }
    sparkles(c, random, 140, rgb('#F4D06A'), 2, 0.6);
    c.vignette(0.3);
  },

  // Create an account: a profile card with a key and sign-up fields.
  account(c, random) {
    c.linearGradient(0, SIZE, SIZE, 0, [
      [0, navy],
      [0.6, blue],
      [1, rgb('#4A7FC0')],
    ]);
    // Radii grow from 40 to 430 while the alpha alternates between 0.06 and 0.1.
    for (let i = 0; i < 14; i++) c.ring(300, 300, 40 + i * 30, 2, white, 0.06 + (i % 2) * 0.04);
    for (let i = 0; i < 20; i++) {
      c.glow(
        random.range(0, SIZE),
        random.range(0, SIZE),
        random.range(25, 70),
        random.pick([sky, gold]),
        0.2,
      );
    }
    c.roundRect(138, 96, 324, 420, 30, [0, 0, 0], 0.3);
    c.roundRect(130, 86, 324, 420, 30, paper, 1, verticalShade(white, paper, 86, 506));
    c.circle(292, 190, 54, sky);
    c.circle(292, 172, 24, blue);
    c.roundRect(250, 202, 84, 40, 20, blue);
    c.ring(292, 190, 54, 5, gold);
    for (let i = 0; i < 3; i++) {
      c.roundRect(170, 276 + i * 58, 244, 38, 12, sky, 0.7);
      // The text line is 80 to 170 wide, so even the longest ends inside its field of 244.
      c.roundRect(186, 290 + i * 58, 60 + random.range(20, 110), 10, 5, blue, 0.55);
    }
    c.roundRect(170, 450, 244, 40, 20, gold);
    c.roundRect(230, 465, 124, 10, 5, white, 0.9);
    // key
    c.ring(450, 420, 36, 16, gold);
    // The shaft runs diagonally away from the ring, and the two short teeth stand at right angles
    // to it.
    c.line(476, 446, 548, 518, 16, gold);
    c.line(520, 490, 500, 510, 12, gold);
    c.line(538, 508, 522, 524, 12, gold);
    sparkles(c, random, 180, white, 2.2, 0.7);
    c.vignette(0.3);
  },

  // Basic usage: a magnifier over a grid of video tiles and a subtitle bar.
  usage(c, random) {
    c.linearGradient(0, 0, SIZE, 0, [
      [0, sky],
      [1, paper],
    ]);
    c.stripes(0, 24, 0.08, blue, 0.08);
    c.stripes(Math.PI / 2, 24, 0.08, blue, 0.08);
    const colors = [blue, green, gold, navy, rgb('#5E8FCC'), rgb('#3C7A66')];
    for (let row = 0; row < 4; row++) {
      for (let col = 0; col < 4; col++) {
        // Tiles of 116 by 88 at steps of 132 and 104 leave gaps of 16. The last row ends at 440,
        // above the subtitle bar at 478.
        const x = 40 + col * 132;
        const y = 40 + row * 104;
        const base = random.pick(colors);
        c.roundRect(x + 4, y + 5, 116, 88, 14, [0, 0, 0], 0.2);
        c.roundRect(x, y, 116, 88, 14, base, 1, verticalShade(mix(base, white, 0.35), base, y, y + 88));
        c.circle(x + 58, y + 40, 18, white, 0.85);
        // Uses the tile's own base colour, so the triangle looks cut out of the white disc.
        c.polygon(
          [
            [x + 52, y + 30],
            [x + 52, y + 50],
            [x + 68, y + 40],
          ],
          base,
        );
        c.roundRect(x + 12, y + 72, 40 + random.range(0, 50), 6, 3, white, 0.7);
      }
    }
    c.roundRect(60, 478, 480, 72, 18, rgb('#101820'), 0.85);
    c.roundRect(96, 498, 300, 12, 6, white, 0.9);
    c.roundRect(136, 520, 220, 12, 6, white, 0.6);
    c.circle(468, 514, 20, gold);
    // The handle comes before the glass and the rings, so its inner end is covered by them.
    c.line(368, 300, 460, 392, 30, green);
    c.circle(310, 240, 100, white, 0.35);
    c.ring(310, 240, 100, 22, green);
    c.ring(310, 240, 100, 6, gold);
    c.circle(275, 205, 22, white, 0.6);
    sparkles(c, random, 120, white, 2, 0.6);
    c.vignette(0.2);
  },

  // Manage your works: a shelf of stacked cards with progress bars.
  works(c, random) {
    c.linearGradient(0, 0, SIZE, SIZE, [
      [0, rgb('#2A6B58')],
      [1, green],
    ]);
    c.stripes(Math.PI / 2, 120, 0.04, paper, 0.12);
    for (let i = 0; i < 16; i++) {
      c.glow(
        random.range(0, SIZE),
        random.range(0, SIZE),
        random.range(30, 80),
        random.pick([gold, sky]),
        0.18,
      );
    }
    for (let shelf = 0; shelf < 3; shelf++) {
      const baseY = 180 + shelf * 160;
      // The top shelf leaves room for the download badge in the corner.
      const end = shelf === 0 ? 430 : 560;
      let x = 50;
      // Books are at least 40 wide, so filling stops when less than that is left.
      while (x < end - 40) {
        const w = random.range(40, 78);
        const h = random.range(90, 140);
        const color = random.pick([gold, blue, sky, paper, navy, rgb('#C4A43D')]);
        const tilt = random() < 0.15;
        // A leaning book reaches 28 pixels further right and needs that room; one that does not
        // fit is treated as upright instead.
        if (tilt && x + w + 30 < end) {
          const pts = [
            [x, baseY],
            [x + w, baseY],
            [x + w + 28, baseY - h],
            [x + 28, baseY - h],
          ];
          c.polygon(pts, color, 1, verticalShade(mix(color, white, 0.3), color, baseY - h, baseY));
          // 28 for the lean and 8 as the gap to the next book.
          x += w + 36;
        } else {
          // Ends the shelf at the first book that would stick out, even if a narrower one could
          // fit.
          if (x + w > end) break;
          c.roundRect(
            x,
            baseY - h,
            w,
            h,
            6,
            color,
            1,
            verticalShade(mix(color, white, 0.3), color, baseY - h, baseY),
          );
          c.roundRect(x + 8, baseY - h + 14, w - 16, 6, 3, green, 0.5);
          // The progress bar fills between 20 and 100 percent of the book's inner width.
          c.roundRect(x + 8, baseY - 24, (w - 16) * random.range(0.2, 1), 8, 4, rgb('#B00020'), 0.75);
          x += w + random.range(6, 14);
        }
      }
      // The board is drawn after the books, so it covers their soft lower edges.
      c.roundRect(30, baseY, 540, 16, 6, rgb('#0B2A22'));
      c.roundRect(30, baseY, 540, 5, 3, gold, 0.8);
    }
    c.circle(505, 95, 52, paper, 0.95);
    c.line(505, 68, 505, 112, 14, green);
    c.polygon(
      [
        [483, 104],
        [527, 104],
        [505, 128],
      ],
      green,
    );
    sparkles(c, random, 150, white, 2, 0.6);
    c.vignette(0.3);
  },

  // Recommendations: a night sky of stars joined into constellations.
  recommendations(c, random) {
    c.radialGradient(200, 160, 620, [
      [0, rgb('#3A6FB0')],
      [0.5, navy],
      [1, rgb('#0C1C33')],
    ]);
    for (let i = 0; i < 10; i++) {
      c.glow(
        random.range(0, SIZE),
        random.range(0, SIZE),
        random.range(60, 140),
        random.pick([blue, green, gold]),
        0.16,
      );
    }
    sparkles(c, random, 520, white, 1.8, 0.85);
    const stars = [];
    for (let i = 0; i < 9; i++) stars.push([random.range(70, 530), random.range(70, 400)]);
    // Sorting by x makes the joining line run from left to right without doubling back. It must
    // happen before the lines are drawn.
    stars.sort((a, b) => a[0] - b[0]);
    for (let i = 1; i < stars.length; i++) {
      c.line(stars[i - 1][0], stars[i - 1][1], stars[i][0], stars[i][1], 2.5, sky, 0.5);
    }
    // A second pass over the stars, so that they lie on top of the lines that join them.
    for (const [x, y] of stars) {
      c.glow(x, y, 34, rgb('#FFE7A0'), 0.4);
      c.polygon(starPoints(x, y, random.range(14, 24), 7), rgb('#F2D77E'));
    }
    c.glow(300, 470, 120, gold, 0.35);
    c.polygon(starPoints(300, 470, 92, 40), gold, 1, verticalShade(rgb('#F7E19A'), gold, 378, 562));
    c.polygon(starPoints(300, 474, 56, 24), rgb('#FFF1B8'), 0.6);
    for (let i = 0; i < 5; i++) c.circle(120 + i * 30, 560, 8, gold, 0.9);
    for (let i = 0; i < 5; i++) c.circle(360 + i * 30, 560, 8, gold, 0.9);
    c.vignette(0.25);
  },

  // Romance: hearts, petals and soft light on a rose gradient.
  romance(c, random) {
    c.linearGradient(0, 0, SIZE, SIZE, [
      [0, rgb('#FBE3E8')],
      [0.5, rgb('#F2A7B8')],
      [1, rgb('#B8506E')],
    ]);
    c.stripes(-Math.PI / 3, 60, 0.2, white, 0.1);
    for (let i = 0; i < 34; i++) {
      c.glow(
        random.range(0, SIZE),
        random.range(0, SIZE),
        random.range(20, 70),
        random.pick([white, rgb('#FFD1DC'), gold]),
        0.3,
      );
    }
    for (let i = 0; i < 40; i++) {
      const x = random.range(0, SIZE);
      const y = random.range(0, SIZE);
      const r = random.range(5, 14);
      // Half a turn is enough, because a petal looks the same when turned by 180 degrees.
      const a = random.range(0, Math.PI);
      c.polygon(
        [
          [x + Math.cos(a) * r * 1.8, y + Math.sin(a) * r * 1.8],
          [x + Math.cos(a + 1.57) * r * 0.7, y + Math.sin(a + 1.57) * r * 0.7],
          [x - Math.cos(a) * r * 1.8, y - Math.sin(a) * r * 1.8],
          [x - Math.cos(a + 1.57) * r * 0.7, y - Math.sin(a + 1.57) * r * 0.7],
        ],
        random.pick([white, rgb('#E86A8A'), rgb('#FFD1DC')]),
        0.75,
      );
    }
    for (let i = 0; i < 9; i++) {
      const x = random.range(60, 540);
      const y = random.range(60, 540);
      // Small hearts of about 38 to 83 pixels in width need fewer points than the large one, and
      // each point adds work for every pixel in the box.
      c.polygon(heartPoints(x, y, random.range(1.2, 2.6), 48), random.pick([white, rgb('#D9486E')]), 0.55);
    }
    c.polygon(heartPoints(318, 308, 11.5), [90, 20, 40], 0.35);
    c.polygon(
      heartPoints(300, 290, 11.5),
      rgb('#D9486E'),
      1,
      verticalShade(rgb('#F07A98'), rgb('#A8244A'), 120, 470),
    );
    c.polygon(heartPoints(300, 285, 7.2), rgb('#F7B6C6'), 0.35);
    c.circle(232, 206, 26, white, 0.45);
    c.ring(300, 290, 236, 4, gold, 0.8);
    sparkles(c, random, 200, white, 2.2, 0.8);
    c.vignette(0.2);
  },

  // Mystery: a moon over misty hills, a keyhole and a trail of clues.
  mystery(c, random) {
    c.linearGradient(0, 0, 0, SIZE, [
      [0, rgb('#0C1424')],
      [0.6, navy],
      [1, rgb('#1B2E45')],
    ]);
    sparkles(c, random, 380, white, 1.6, 0.8);
    c.glow(430, 150, 170, sky, 0.3);
    c.fillDistance(
      [350, 70, 510, 230],
      (x, y) => Math.max(Math.hypot(x - 430, y - 150) - 78, 70 - Math.hypot(x - 462, y - 130)),
      rgb('#F1EBD2'),
    );
    for (let layer = 0; layer < 4; layer++) {
      const baseY = 330 + layer * 60;
      // The share goes from 0 to 1 over the four layers, so hills get darker towards the front.
      const color = mix(rgb('#2C4A6E'), rgb('#0A1220'), layer / 3);
      // The outline starts and ends in the bottom corners, so the area under the ridge is filled.
      const pts = [[0, SIZE]];
      const phase = random.range(0, 6);
      for (let x = 0; x <= SIZE; x += 20) {
        pts.push([x, baseY + Math.sin(x / 70 + phase) * 28 + Math.sin(x / 23 + phase) * 8]);
      }
      pts.push([SIZE, SIZE]);
      c.polygon(pts, color);
      // Mist bands over the whole picture; the next hill then hides those below its ridge. The
      // offset shifts the bands by 3 for each layer.
      c.stripes(0, 9, 0.3, sky, 0.02 + layer * 0.005, layer * 3);
    }
    for (let i = 0; i < 7; i++) {
      c.glow(random.range(0, SIZE), random.range(300, SIZE), random.range(70, 140), sky, 0.12);
    }
    c.circle(190, 250, 92, [0, 0, 0], 0.35);
    c.circle(180, 240, 92, green, 1, verticalShade(rgb('#2A6B58'), green, 148, 332));
    c.ring(180, 240, 92, 8, gold);
    // This circle and the flared shape below it together make the keyhole.
    c.circle(180, 215, 28, rgb('#0A1220'));
    c.polygon(
      [
        [166, 230],
        [194, 230],
        [208, 300],
        [152, 300],
      ],
      rgb('#0A1220'),
    );
    for (let i = 0; i < 7; i++) {
      const x = 120 + i * 62;
      const y = 480 + Math.sin(i * 1.3) * 30;
      c.circle(x, y, 9, gold, 0.85);
      c.circle(x + 16, y - 10, 5, gold, 0.65);
    }
    c.vignette(0.35);
  },
};

/**
 * Looked up by folder name in appTiles. The last entry of a row must be a key of drawings, since
 * it is used to call the method.
 */
const tessalyThemes = [
  ['custompage_1718010211_3fa91c0d2e', 'file_1718010214532.jpg', 'corvane'],
  ['custompage_1718010388_a4c27e9b10', 'file_1718010391207.jfif', 'merits'],
  ['custompage_1718010502_7d05e3b6f4', 'file_1718010505918.jfif', 'cautions'],
  ['custompage_1718010677_c81b2a94e3', 'file_1718010680044.jfif', 'account'],
  ['custompage_1718010795_0e6f4d7a21', 'file_1718010798651.jfif', 'usage'],
  ['custompage_1718010913_5b9d2c8e07', 'file_1718010916330.jfif', 'works'],
  ['custompage_1718011046_e2a7f0b3c9', 'file_1718011049772.jfif', 'recommendations'],
  ['custompage_1718011180_19c4d8e6ab', 'file_1718011183405.jfif', 'romance'],
  ['custompage_1718011301_f6b03a7d52', 'file_1718011304816.jfif', 'mystery'],
];

// Picks the encoder quality whose output is closest to the target size while
// staying inside the allowed range.
function encodeWithinBudget(canvas) {
  let best = null;
  // Tries twelve qualities, from 95 down to 40, encoding the whole picture each time.
  for (let quality = 95; quality >= 40; quality -= 5) {
    const bytes = canvas.toJpeg(quality);
    if (bytes.length < MIN_BYTES || bytes.length > MAX_BYTES) continue;
    // The strict comparison keeps the higher quality on a tie. Sizes of 60 KB and 50 KB lie 8 and
    // 2 KB from the target, so the second wins.
    if (!best || Math.abs(bytes.length - TARGET_BYTES) < Math.abs(best.bytes.length - TARGET_BYTES)) {
      best = { quality, bytes };
    }
  }
  // Stays null when no quality fits the range; the caller has to handle that.
  return best;
}

/** The app's tiles as [folder, picture file name, drawing], read from its configuration. */
function appTiles() {
  const config = JSON.parse(readFileSync(join(appDir, 'app-config.json'), 'utf8'));
  const themes = Object.keys(drawings);
  return config.registrations.flatMap(({ itemConfigs }) =>
    Object.values(itemConfigs)
      .filter((item) => item.type === 'tile')
      .map((item) => {
        // The path has the form first/folder/file; the first part is skipped.
        const [, folder, fileName] = item.image.split('/');
        const known = tessalyThemes.find(([name]) => name === folder);
        // A folder without a row gets a drawing by hash, so its choice stays the same from run to
        // run while the list of drawings does.
        return [folder, fileName, known ? known[2] : themes[hashString(folder) % themes.length]];
      }),
  );
}

let failed = false;
for (const [folder, fileName, theme] of appTiles()) {
  const canvas = new Canvas(SIZE);
  // A new generator for each tile makes a picture independent of the other tiles and their order.
  drawings[theme](canvas, makeRandom(folder));
  const result = encodeWithinBudget(canvas);
  if (!result) {
    console.error(`${folder}/${fileName}: no quality keeps the file between 30 KB and 80 KB`);
    failed = true;
    // Nothing is written for this tile, so an earlier picture stays in place, and the remaining
    // tiles are still drawn.
    continue;
  }
  const target = join(appDir, 'downloaded_assets', folder, fileName);
  // Creates missing parent folders and accepts ones that already exist.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, result.bytes);
  console.log(
    `${folder}/${fileName}: ${result.bytes.length} bytes (${(result.bytes.length / 1024).toFixed(1)} KB, quality ${result.quality})`,
  );
}
// Set after the loop, so one failed tile makes the command fail without stopping the others.
if (failed) process.exitCode = 1;
