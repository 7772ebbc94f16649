// The abstract illustrations of the dashboard tiles' pictures, as SVG templates: each one takes the
// picture's colours (from its page's theme) and a seeded random source, and gives the shapes that
// lie over the picture's background gradient. Node's standard library only.

const size = 600;
/**
 * Rounds to one decimal and returns text, so 123.456 is written as 123.5. Opacities passed through
 * it land on tenths: a drawn 0.83 becomes 0.8.
 */
const point = (value) => value.toFixed(1);

/** Rolling hills in layers, under a low sun. */
function hills(colours, random) {
  // The sun takes the first three draws of the random source, before the layers take theirs.
  // Adding or reordering a draw here shifts every later value and so changes the hills a given
  // seed produces.
  const sun = `<circle cx="${point(random.range(150, 450))}" cy="${point(random.range(130, 220))}" r="${point(random.range(60, 95))}" fill="${colours.accent}" opacity="0.85"/>`;
  const layers = [colours.light, colours.mid, colours.deep, colours.darkest].map((fill, layer) => {
    // Baselines fall at 300, 380, 460 and 540, so each layer is painted over the lower part of the
    // ones before it.
    const base = 300 + layer * 80;
    const steps = 6;
    let path = `M0 ${point(base)}`;
    for (let step = 1; step <= steps; step += 1) {
      const x = (size * step) / steps;
      const lift = random.range(-55, 35);
      // Each curve ends 100 units further right, with its control point 50 units back and 40
      // higher. In the first layer a lift of -20 ends at y 280 and bends towards y 240.
      path += ` Q${point(x - size / steps / 2)} ${point(base + lift - 40)} ${point(x)} ${point(base + lift)}`;
    }
    return `<path d="${path} L${size} ${size} L0 ${size} Z" fill="${fill}" opacity="${0.75 + layer * 0.08}"/>`;
  });
  return sun + layers.join('');
}

/** Rings around a centre, with planets on them. */
function orbits(colours, random) {
  // Wherever the centre falls in this range, the 310 ring is cut by an edge: even from the middle,
  // 300 + 310 is 610.
  const cx = random.range(220, 380);
  const cy = random.range(220, 380);
  const rings = [70, 130, 190, 250, 310].map((r, ring) => {
    const angle = random.range(0, Math.PI * 2);
    const planet = `<circle cx="${point(cx + r * Math.cos(angle))}" cy="${point(cy + r * Math.sin(angle))}" r="${point(random.range(12, 30))}" fill="${ring % 2 ? colours.accent : colours.deep}"/>`;
    return `<circle cx="${point(cx)}" cy="${point(cy)}" r="${r}" fill="none" stroke="${colours.mid}" stroke-width="${point(random.range(3, 9))}" opacity="0.7"/>${planet}`;
  });
  return `<circle cx="${point(cx)}" cy="${point(cy)}" r="44" fill="${colours.accent}"/>${rings.join('')}`;
}

/** A grid of rounded tiles in the theme's colours, some turned. */
function mosaic(colours, random) {
  const fills = [colours.light, colours.mid, colours.deep, colours.accent, colours.darkest];
  const cell = 100;
  const tiles = [];
  for (let row = 0; row < 6; row += 1) {
    for (let column = 0; column < 6; column += 1) {
      const inset = random.range(8, 22);
      // About three tiles in ten turn. Only those take the extra draw for the angle, so the number
      // of draws differs from tile to tile.
      const turn = random.next() < 0.3 ? random.pick([15, 30, 45]) : 0;
      const x = column * cell + inset;
      const y = row * cell + inset;
      // The inset counts on both sides: 10 leaves a side of 80 with corners of 16, turned about
      // the tile's own centre.
      const side = cell - 2 * inset;
      tiles.push(
        `<rect x="${point(x)}" y="${point(y)}" width="${point(side)}" height="${point(side)}" rx="${point(side / 5)}" fill="${random.pick(fills)}" opacity="${point(random.range(0.55, 0.95))}" transform="rotate(${turn} ${point(x + side / 2)} ${point(y + side / 2)})"/>`,
      );
    }
  }
  return tiles.join('');
}

/** Diagonal bands of colour, crossed by a sun. */
function bands(colours, random) {
  const fills = [colours.mid, colours.deep, colours.light, colours.darkest];
  const bandsDrawn = [];
  // A band's lower edge lies 600 units left of its upper one, so the upper edge has to run on to
  // 1200 for the bands to reach the bottom right corner.
  let at = -size;
  for (let band = 0; at < size * 2; band += 1) {
    const width = random.range(50, 120);
    bandsDrawn.push(
      `<path d="M${point(at)} 0 L${point(at + width)} 0 L${point(at + width - size)} ${size} L${point(at - size)} ${size} Z" fill="${fills[band % fills.length]}" opacity="0.8"/>`,
    );
    // The gap lets the background show between bands. Each pass advances by at least 70 units,
    // which ends the loop after at most 26 bands.
    at += width + random.range(20, 60);
  }
  const sun = `<circle cx="${point(random.range(180, 420))}" cy="${point(random.range(180, 420))}" r="${point(random.range(80, 130))}" fill="${colours.accent}" stroke="${colours.light}" stroke-width="14"/>`;
  return bandsDrawn.join('') + sun;
}

/** Bubbles of every size rising, some outlined. */
function bubbles(colours, random) {
  const fills = [colours.light, colours.mid, colours.deep, colours.accent];
  const drawn = [];
  for (let bubble = 0; bubble < 34; bubble += 1) {
    const r = random.range(14, 95);
    const fill = random.pick(fills);
    const outlined = random.next() < 0.35;
    drawn.push(
      `<circle cx="${point(random.range(0, size))}" cy="${point(random.range(0, size))}" r="${point(r)}" ${
        outlined ? `fill="none" stroke="${fill}" stroke-width="${point(r / 6)}"` : `fill="${fill}"`
      } opacity="${point(random.range(0.45, 0.9))}"/>`,
    );
  }
  return drawn.join('');
}

/** Mountain peaks with snow, under a crescent. */
function peaks(colours, random) {
  const moonX = random.range(120, 480);
  // The second circle, shifted 24 right and 16 up, covers most of the first and leaves the
  // crescent.
  const moon = `<circle cx="${point(moonX)}" cy="120" r="58" fill="${colours.accent}"/><circle cx="${point(moonX + 24)}" cy="104" r="52" fill="${colours.light}" opacity="0.9"/>`;
  const ranges = [colours.mid, colours.deep, colours.darkest].map((fill, range) => {
    const base = 420 + range * 70;
    const drawn = [];
    for (let peak = 0; peak < 4; peak += 1) {
      const x = random.range(-60, size + 60);
      const height = random.range(180, 320) - range * 40;
      const half = random.range(110, 190);
      const top = base - height;
      // The cap takes a quarter of both height and half-width, so its edges follow the slopes: a
      // peak 200 high and 120 to each side gets a cap 50 deep and 30 to each side.
      drawn.push(
        `<path d="M${point(x - half)} ${base} L${point(x)} ${point(top)} L${point(x + half)} ${base} Z" fill="${fill}"/>`,
        `<path d="M${point(x - half * 0.25)} ${point(top + height * 0.25)} L${point(x)} ${point(top)} L${point(x + half * 0.25)} ${point(top + height * 0.25)} Z" fill="${colours.light}" opacity="0.85"/>`,
      );
    }
    return `${drawn.join('')}<rect x="0" y="${base}" width="${size}" height="${size - base}" fill="${fill}"/>`;
  });
  return moon + ranges.join('');
}

/** The templates, in the order a page folder's name picks from. */
export const tilePictureTemplates = { hills, orbits, mosaic, bands, bubbles, peaks };
