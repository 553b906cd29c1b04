// Draws the app's raster pictures (node scripts/draw-pictures.mjs). They are simple shapes,
// rendered with 4×4 supersampling and written as PNG with zlib; nothing is fetched.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}
/** RGBA pixels to PNG, each row with the filter that leaves the smallest residue. */
function encodePng(width, height, rgba) {
  const stride = width * 4;
  const rows = [];
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride);
    let best = null;
    for (let f = 0; f < 5; f++) {
      const out = Buffer.alloc(stride + 1);
      out[0] = f;
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0;
        const b = prev[i];
        const c = i >= 4 ? prev[i - 4] : 0;
        const pred = [0, a, b, (a + b) >> 1, paeth(a, b, c)][f];
        const v = (row[i] - pred) & 0xff;
        out[i + 1] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (!best || score < best.score) best = { out, score };
    }
    rows.push(best.out);
    prev = row;
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const hex = (h, a = 1) => [
  parseInt(h.slice(1, 3), 16),
  parseInt(h.slice(3, 5), 16),
  parseInt(h.slice(5, 7), 16),
  a,
];

/**
 * Renders a scene: `paint(x, y)` gives the colour [r, g, b, a] at a point of the unit box
 * (0..1 on both axes, y down), or null for transparent.
 */
function render(width, height, paint, samples = 4) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const c = paint(
            (px + (sx + 0.5) / samples) / width,
            (py + (sy + 0.5) / samples) / height,
          );
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      }
      const o = (py * width + px) * 4;
      const n = samples * samples;
      rgba[o] = a ? Math.round(r / a) : 0;
      rgba[o + 1] = a ? Math.round(g / a) : 0;
      rgba[o + 2] = a ? Math.round(b / a) : 0;
      rgba[o + 3] = Math.round((a / n) * 255);
    }
  }
  return encodePng(width, height, rgba);
}

// Shape tests on the unit box.
const disc = (cx, cy, r) => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx, cy, r, w) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= w / 2;
const rect = (x0, y0, x1, y1) => (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1;
const capsule = (ax, ay, bx, by, r) => (x, y) => {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return (x - ax - t * dx) ** 2 + (y - ay - t * dy) ** 2 <= r * r;
};
const polygon = (pts) => (x, y) => {
  let inside = false;
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i];
    const [xj, yj] = pts[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
};
/** Topmost layer wins: layers are [test, colour] pairs, bottom first. */
const layers = (list) => (x, y) => {
  for (let i = list.length - 1; i >= 0; i--) {
    const [test, colour] = list[i];
    const c = typeof colour === 'function' ? colour(x, y) : colour;
    if (test(x, y)) return c;
  }
  return null;
};
const rays = (cx, cy, r0, r1, w, count, phase = 0) =>
  Array.from({ length: count }, (_, i) => {
    const t = phase + (i * 2 * Math.PI) / count;
    return capsule(
      cx + r0 * Math.cos(t),
      cy + r0 * Math.sin(t),
      cx + r1 * Math.cos(t),
      cy + r1 * Math.sin(t),
      w,
    );
  });
const any = (tests) => (x, y) => tests.some((t) => t(x, y));

const ORANGE = hex('#F6BF17');
const WHITE = hex('#ffffff');
const DARK = hex('#333333');

// Error icon: a red disc with a white exclamation mark.
const errorIcon = layers([
  [disc(0.5, 0.5, 0.47), hex('#E5484D')],
  [capsule(0.5, 0.24, 0.5, 0.58, 0.065), WHITE],
  [disc(0.5, 0.75, 0.07), WHITE],
]);

// No result: a grey magnifying glass over nothing, with a small cross in its lens.
const GREY = hex('#BDBDBD');
const noResult = layers([
  [disc(0.42, 0.42, 0.33), hex('#F2F2F2')],
  [ring(0.42, 0.42, 0.28, 0.07), GREY],
  [capsule(0.63, 0.63, 0.86, 0.86, 0.06), GREY],
  [capsule(0.33, 0.33, 0.51, 0.51, 0.03), GREY],
  [capsule(0.51, 0.33, 0.33, 0.51, 0.03), GREY],
]);

// Power banner: dusk sky, a setting sun behind a row of solar panels, and a bolt.
const W = 900;
const H = 360;
const sky = (x, y) => {
  const t = y;
  return [Math.round(40 + 150 * t), Math.round(30 + 70 * t), Math.round(70 - 30 * t), 1];
};
const panelRow = [];
for (let i = 0; i < 5; i++) {
  const x0 = 0.04 + i * 0.19;
  // Panels in perspective: a slanted quadrilateral per panel (the box is 2.5 times wider than high).
  panelRow.push(
    polygon([
      [x0 + 0.02, 0.66],
      [x0 + 0.16, 0.66],
      [x0 + 0.17, 0.86],
      [x0, 0.86],
    ]),
  );
}
const panelGrid = (x, y) => {
  if (!any(panelRow)(x, y)) return false;
  const gy = (y - 0.66) / 0.2;
  const cell = ((x - 0.04) % 0.19) / 0.19;
  return Math.abs(gy - 0.5) < 0.02 || Math.abs(cell - 0.46) < 0.006;
};
const power = layers([
  [() => true, sky],
  [(x, y) => ((x - 0.5) * (W / H)) ** 2 + (y - 0.62) ** 2 <= 0.3 ** 2, hex('#F6A417')],
  [(x, y) => ((x - 0.5) * (W / H)) ** 2 + (y - 0.62) ** 2 <= 0.22 ** 2, ORANGE],
  [rect(0, 0.86, 1, 1), hex('#2B2320')],
  [any(panelRow), hex('#1E3A5F')],
  [panelGrid, hex('#7FA7D9')],
]);

// Header logo: the orange sun over a solar panel, on a transparent ground.
const headerLogo = layers([
  [any(rays(0.5, 0.4, 0.25, 0.36, 0.035, 12, Math.PI / 12)), ORANGE],
  [disc(0.5, 0.4, 0.19), ORANGE],
  [
    polygon([
      [0.24, 0.62],
      [0.76, 0.62],
      [0.84, 0.9],
      [0.16, 0.9],
    ]),
    DARK,
  ],
  [
    (x, y) => {
      if (
        !polygon([
          [0.24, 0.62],
          [0.76, 0.62],
          [0.84, 0.9],
          [0.16, 0.9],
        ])(x, y)
      )
        return false;
      const t = (y - 0.62) / 0.28;
      const left = 0.24 - 0.08 * t;
      const right = 0.76 + 0.08 * t;
      const u = (x - left) / (right - left);
      const inCellX = Math.abs(((u * 4) % 1) - 0) < 0.05 || Math.abs(((u * 4) % 1) - 1) < 0.05;
      const inCellY = Math.abs(t - 0.5) < 0.05;
      return inCellX || inCellY;
    },
    WHITE,
  ],
]);

// App icon (also the web favicon): the brand mark of SVGSorindo, white on the orange ground, as
// the splash shows it. The mark's 223-unit box fills the middle 60 %, inside the launchers' masks.
const mark = (test) => (x, y) => test(((x - 0.2) / 0.6) * 223, ((y - 0.2) / 0.6) * 223);
const sunRays = [
  [
    [71.5, 87.5],
    [55.5, 87.5],
    [55.5, 96.5],
    [71.5, 96.5],
  ],
  [
    [79.11, 68.1],
    [65.25, 60.1],
    [60.75, 67.9],
    [74.61, 75.9],
  ],
  [
    [95.4, 55.11],
    [87.4, 41.25],
    [79.6, 45.75],
    [87.6, 59.61],
  ],
  [
    [116, 52],
    [116, 36],
    [107, 36],
    [107, 52],
  ],
  [
    [135.4, 59.61],
    [143.4, 45.75],
    [135.6, 41.25],
    [127.6, 55.11],
  ],
  [
    [148.39, 75.9],
    [162.25, 67.9],
    [157.75, 60.1],
    [143.89, 68.1],
  ],
  [
    [151.5, 96.5],
    [167.5, 96.5],
    [167.5, 87.5],
    [151.5, 87.5],
  ],
].map(polygon);
const panelCells = [
  [
    [72, 138],
    [68, 154],
    [93, 154],
    [94.5, 138],
  ],
  [
    [100.5, 138],
    [99.5, 154],
    [123.5, 154],
    [122.5, 138],
  ],
  [
    [128.5, 138],
    [130, 154],
    [155, 154],
    [151, 138],
  ],
  [
    [66.5, 160],
    [62, 172],
    [91.5, 172],
    [92.5, 160],
  ],
  [
    [98.5, 160],
    [98, 172],
    [125, 172],
    [124.5, 160],
  ],
  [
    [131, 160],
    [132, 172],
    [161.5, 172],
    [157, 160],
  ],
].map(polygon);
const panel = polygon([
  [66, 132],
  [157, 132],
  [170, 178],
  [53, 178],
]);
const appIcon = layers([
  [() => true, ORANGE],
  [mark(ring(111.5, 111.5, 99, 10)), WHITE],
  [mark(disc(111.5, 92, 30)), WHITE],
  [mark(any(sunRays)), WHITE],
  [mark((x, y) => panel(x, y) && !any(panelCells)(x, y)), WHITE],
]);

// The splash's logo on Android's native splash: the same mark, white on nothing, its whole box.
const whole = (test) => (x, y) => test(x * 223, y * 223);
const splashLogo = layers([
  [whole(ring(111.5, 111.5, 99, 10)), WHITE],
  [whole(disc(111.5, 92, 30)), WHITE],
  [whole(any(sunRays)), WHITE],
  [whole((x, y) => panel(x, y) && !any(panelCells)(x, y)), WHITE],
]);

// Android's adaptive icon: the same mark, white on nothing, over the orange background that
// app.json gives. The launcher shows at most the middle 61 % of the layer (a circle, on some
// phones), so the mark's box takes the middle 56 %.
const inner = (test) => (x, y) => test(((x - 0.22) / 0.56) * 223, ((y - 0.22) / 0.56) * 223);
const adaptiveForeground = layers([
  [inner(ring(111.5, 111.5, 99, 10)), WHITE],
  [inner(disc(111.5, 92, 30)), WHITE],
  [inner(any(sunRays)), WHITE],
  [inner((x, y) => panel(x, y) && !any(panelCells)(x, y)), WHITE],
]);

const out = new URL('../src/assets/', import.meta.url);
writeFileSync(new URL('error.png', out), render(150, 150, errorIcon));
writeFileSync(new URL('no-result.png', out), render(600, 600, noResult, 3));
writeFileSync(new URL('Power.png', out), render(W, H, power, 2));
writeFileSync(new URL('icon.png', out), render(1024, 1024, appIcon));
writeFileSync(new URL('splash-logo.png', out), render(512, 512, splashLogo));
writeFileSync(new URL('adaptive-icon.png', out), render(1024, 1024, adaptiveForeground));
const header = render(256, 256, headerLogo);
writeFileSync(
  new URL('icons/headerPicture.ts', out),
  '// Drawn by scripts/draw-pictures.mjs: the sun over a solar panel, 256 × 256.\n' +
    `export const HEADER_PICTURE = 'data:image/png;base64,${header.toString('base64')}';\n`,
);

// The page's tab icon: the app's icon at 16 and 32, as PNG entries of one ICO file (a few
// hundred bytes each, where a bitmap ICO would weigh 14 KB on the first visit's link).
const faviconSizes = [16, 32];
const faviconImages = faviconSizes.map((size) => render(size, size, appIcon));
const directory = Buffer.alloc(6 + 16 * faviconSizes.length);
directory.writeUInt16LE(1, 2);
directory.writeUInt16LE(faviconSizes.length, 4);
let offset = directory.length;
faviconSizes.forEach((size, index) => {
  const entry = 6 + 16 * index;
  directory.writeUInt8(size, entry);
  directory.writeUInt8(size, entry + 1);
  directory.writeUInt16LE(1, entry + 4);
  directory.writeUInt16LE(32, entry + 6);
  directory.writeUInt32LE(faviconImages[index].length, entry + 8);
  directory.writeUInt32LE(offset, entry + 12);
  offset += faviconImages[index].length;
});
writeFileSync(
  new URL('../public/favicon.ico', import.meta.url),
  Buffer.concat([directory, ...faviconImages]),
);
