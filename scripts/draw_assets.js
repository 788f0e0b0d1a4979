#!/usr/bin/env node
// Draws the app's image assets from shapes, so they can be changed in code and redrawn without an
// image editor: `node scripts/draw_assets.js`. Plain Node: a small PNG encoder over zlib, shapes
// as inside-tests, anti-aliasing by supersampling each pixel.
const { Buffer } = require('buffer');
const fs = require('fs');
const path = require('path');
const zlib = require('zlib');

const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');

const PRIMARY = 0xff487baa;
const ACCENT = 0xfff05c2c;
const WHITE = 0xffffffff;

// ---------------------------------------------------------------------------------------------
// PNG encoding (8-bit RGBA, no interlace)

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(buf) {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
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

function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // colour type RGBA
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Filter "Up" on every row after the first: flat areas compress to almost nothing.
    raw[row] = y === 0 ? 0 : 2;
    for (let i = 0; i < stride; i++) {
      const cur = rgba[y * stride + i];
      raw[row + 1 + i] = y === 0 ? cur : (cur - rgba[(y - 1) * stride + i]) & 0xff;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// Shapes: a bounding box [x0, y0, x1, y1] and an inside-test in pixel coordinates.

const shape = (bbox, contains) => ({ bbox, contains });

function rect(x0, y0, x1, y1) {
  return shape([x0, y0, x1, y1], (x, y) => x >= x0 && x <= x1 && y >= y0 && y <= y1);
}

function roundRect(x0, y0, x1, y1, r) {
  return shape([x0, y0, x1, y1], (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r));
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r));
    return dx * dx + dy * dy <= r * r;
  });
}

function circle(cx, cy, r) {
  return shape([cx - r, cy - r, cx + r, cy + r], (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r);
}

function polygon(points) {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  const bbox = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  return shape(bbox, (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i];
      const [xj, yj] = points[j];
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  });
}

/** A stroke of width w from a to b with round caps. */
function segment(ax, ay, bx, by, w) {
  const r = w / 2;
  const vx = bx - ax;
  const vy = by - ay;
  const len2 = vx * vx + vy * vy || 1;
  const bbox = [
    Math.min(ax, bx) - r,
    Math.min(ay, by) - r,
    Math.max(ax, bx) + r,
    Math.max(ay, by) + r,
  ];
  return shape(bbox, (x, y) => {
    const t = Math.max(0, Math.min(1, ((x - ax) * vx + (y - ay) * vy) / len2));
    return (x - ax - t * vx) ** 2 + (y - ay - t * vy) ** 2 <= r * r;
  });
}

/** Round-jointed stroke through the points. */
function polyline(points, w, closed = false) {
  const parts = [];
  for (let i = 0; i + 1 < points.length; i++) {
    parts.push(segment(...points[i], ...points[i + 1], w));
  }
  if (closed) parts.push(segment(...points[points.length - 1], ...points[0], w));
  return union(...parts);
}

function union(...shapes) {
  const bbox = [
    Math.min(...shapes.map((s) => s.bbox[0])),
    Math.min(...shapes.map((s) => s.bbox[1])),
    Math.max(...shapes.map((s) => s.bbox[2])),
    Math.max(...shapes.map((s) => s.bbox[3])),
  ];
  return shape(bbox, (x, y) => shapes.some((s) => s.contains(x, y)));
}

function subtract(a, ...cuts) {
  return shape(a.bbox, (x, y) => a.contains(x, y) && !cuts.some((c) => c.contains(x, y)));
}

function intersect(a, b) {
  const bbox = [
    Math.max(a.bbox[0], b.bbox[0]),
    Math.max(a.bbox[1], b.bbox[1]),
    Math.min(a.bbox[2], b.bbox[2]),
    Math.min(a.bbox[3], b.bbox[3]),
  ];
  return shape(bbox, (x, y) => a.contains(x, y) && b.contains(x, y));
}

// ---------------------------------------------------------------------------------------------
// Canvas: straight (non-premultiplied) RGBA floats, source-over compositing.

const SAMPLES = 4; // per axis: 16 samples a pixel

class Canvas {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 4);
  }

  fillAll(argb) {
    const [r, g, b, a] = channels(argb);
    for (let i = 0; i < this.px.length; i += 4) {
      this.px[i] = r;
      this.px[i + 1] = g;
      this.px[i + 2] = b;
      this.px[i + 3] = a;
    }
  }

  fill(s, argb, opacity = 1) {
    const [r, g, b, a] = channels(argb);
    const x0 = Math.max(0, Math.floor(s.bbox[0]));
    const y0 = Math.max(0, Math.floor(s.bbox[1]));
    const x1 = Math.min(this.width - 1, Math.ceil(s.bbox[2]));
    const y1 = Math.min(this.height - 1, Math.ceil(s.bbox[3]));
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (s.contains(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) hits++;
          }
        }
        if (hits === 0) continue;
        const sa = (a * opacity * hits) / (SAMPLES * SAMPLES);
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3];
        const oa = sa + da * (1 - sa);
        const keep = (da * (1 - sa)) / oa;
        const add = sa / oa;
        this.px[i] = r * add + this.px[i] * keep;
        this.px[i + 1] = g * add + this.px[i + 1] * keep;
        this.px[i + 2] = b * add + this.px[i + 2] * keep;
        this.px[i + 3] = oa;
      }
    }
  }

  /** Largest distance from (cx, cy) of any pixel with visible alpha. */
  extentFrom(cx, cy) {
    let max = 0;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (this.px[(y * this.width + x) * 4 + 3] > 0.01) {
          max = Math.max(max, Math.hypot(x + 0.5 - cx, y + 0.5 - cy));
        }
      }
    }
    return max;
  }

  toPng() {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < this.px.length; i++) {
      out[i] = Math.round(Math.min(1, Math.max(0, this.px[i])) * 255);
    }
    return encodePng(this.width, this.height, out);
  }
}

function channels(argb) {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, (argb >>> 24) & 0xff].map(
    (v) => v / 255,
  );
}

// ---------------------------------------------------------------------------------------------
// Artwork

/**
 * The emblem, an open door with light behind it, drawn in a unit box mapped to the square of side
 * `size` centred at (cx, cy). Returns the shapes so callers choose the colours.
 */
function emblem(cx, cy, size) {
  const X = (u) => cx + (u - 0.5) * size;
  const Y = (v) => cy + (v - 0.5) * size;
  const S = (d) => d * size;

  const t = 0.065; // frame thickness
  const fx0 = 0.27;
  const fx1 = 0.73;
  const fy0 = 0.1;
  const floorY = 0.86;

  const frameOuter = intersect(
    roundRect(X(fx0), Y(fy0), X(fx1), Y(floorY + 0.2), S(0.1)),
    rect(X(fx0), Y(fy0), X(fx1), Y(floorY)),
  );
  const doorway = intersect(
    roundRect(X(fx0 + t), Y(fy0 + t), X(fx1 - t), Y(floorY + 0.2), S(0.035)),
    rect(X(fx0 + t), Y(fy0 + t), X(fx1 - t), Y(floorY)),
  );
  const frame = subtract(frameOuter, doorway);
  const floor = roundRect(X(0.1), Y(floorY - 0.005), X(0.9), Y(floorY + 0.06), S(0.03));

  // The leaf swings inwards on the left hinge, so its free edge looks shorter and closer in.
  const hx = fx0 + t + 0.025;
  const freeX = 0.55;
  const leaf = subtract(
    polygon([
      [X(hx), Y(fy0 + t + 0.025)],
      [X(freeX), Y(fy0 + t + 0.1)],
      [X(freeX), Y(floorY - 0.075)],
      [X(hx), Y(floorY - 0.025)],
    ]),
    circle(X(freeX - 0.048), Y(0.52), S(0.026)),
  );

  return { frame, floor, leaf, light: doorway };
}

function drawEmblem(canvas, cx, cy, size, colour, lightColour = colour, lightOpacity = 0.3) {
  const e = emblem(cx, cy, size);
  canvas.fill(e.light, lightColour, lightOpacity);
  canvas.fill(e.frame, colour);
  canvas.fill(e.floor, colour);
  canvas.fill(e.leaf, colour);
}

// Letters of the logo's word, each drawn at (x, y) with cap height h and stroke t; each returns
// its advance width.
const LETTERS = {
  O(x, y, h, t) {
    const r = h / 2;
    return { width: h, shape: subtract(circle(x + r, y + r, r), circle(x + r, y + r, r - t)) };
  },
  R(x, y, h, t) {
    const w = 0.72 * h;
    const bowlH = 0.56 * h;
    const br = bowlH / 2;
    const bowlOuter = union(
      rect(x, y, x + w - br, y + bowlH),
      intersect(circle(x + w - br, y + br, br), rect(x + w - br, y, x + w, y + bowlH)),
    );
    const bowlInner = union(
      rect(x + t, y + t, x + w - br, y + bowlH - t),
      intersect(circle(x + w - br, y + br, br - t), rect(x + w - br, y + t, x + w, y + bowlH - t)),
    );
    const leg = polygon([
      [x + 0.34 * w, y + bowlH - t],
      [x + 0.34 * w + 1.15 * t, y + bowlH - t],
      [x + w + 0.05 * t, y + h],
      [x + w - 1.15 * t, y + h],
    ]);
    return {
      width: w,
      shape: union(rect(x, y, x + t, y + h), subtract(bowlOuter, bowlInner), leg),
    };
  },
  V(x, y, h, t) {
    const w = 0.9 * h;
    const a = 1.12 * t; // horizontal width of a slanted stroke
    return {
      width: w,
      shape: polygon([
        [x, y],
        [x + a, y],
        [x + w / 2, y + h - 1.1 * a],
        [x + w - a, y],
        [x + w, y],
        [x + w / 2 + a / 2, y + h],
        [x + w / 2 - a / 2, y + h],
      ]),
    };
  },
  E(x, y, h, t) {
    const w = 0.62 * h;
    return {
      width: w,
      shape: union(
        rect(x, y, x + t, y + h),
        rect(x, y, x + w, y + t),
        rect(x, y + (h - t) / 2, x + 0.88 * w, y + (h + t) / 2),
        rect(x, y + h - t, x + w, y + h),
      ),
    };
  },
  L(x, y, h, t) {
    const w = 0.58 * h;
    return { width: w, shape: union(rect(x, y, x + t, y + h), rect(x, y + h - t, x + w, y + h)) };
  },
};

function wordLayout(word, h, t, gap) {
  let width = 0;
  for (const ch of word) width += LETTERS[ch](0, 0, h, t).width;
  return width + gap * (word.length - 1);
}

function drawWord(canvas, word, x, y, h, t, gap, colourOf) {
  for (const [i, ch] of [...word].entries()) {
    const letter = LETTERS[ch](x, y, h, t);
    canvas.fill(letter.shape, colourOf(ch, i));
    x += letter.width + gap;
  }
}

// ---------------------------------------------------------------------------------------------
// The assets

function splashIcon() {
  const n = 1024;
  const c = new Canvas(n, n);
  drawEmblem(c, n / 2, n / 2, 0.8 * n, WHITE);
  return c;
}

// Android crops the adaptive icon's foreground to a mask whose guaranteed part is the central
// circle of 66/108 of the side; the emblem stays inside it.
const ADAPTIVE_SAFE_RADIUS = (66 / 108 / 2) * 1024;

function adaptiveIcon() {
  const n = 1024;
  const c = new Canvas(n, n);
  drawEmblem(c, n / 2, n / 2, 0.5 * n, WHITE);
  return c;
}

// Launchers without adaptive icons, the store listing and the web tab.
function legacyIcon() {
  const n = 1024;
  const c = new Canvas(n, n);
  c.fill(roundRect(0, 0, n, n, 0.22 * n), PRIMARY);
  drawEmblem(c, n / 2, n / 2, 0.66 * n, WHITE);
  return c;
}

// Shown cropped to 104 × 85 on the sign-in screen, hence that proportion: mark above the word.
function logo() {
  const w = 1040;
  const h = 850;
  const c = new Canvas(w, h);
  const markR = 250;
  const markCy = 40 + markR;
  c.fill(circle(w / 2, markCy, markR), PRIMARY);
  drawEmblem(c, w / 2, markCy + 4, 1.32 * markR, WHITE, ACCENT, 1);

  const capH = 190;
  const stroke = 40;
  const gap = 34;
  const word = 'ORVEL';
  const wordW = wordLayout(word, capH, stroke, gap);
  drawWord(c, word, (w - wordW) / 2, h - 50 - capH, capH, stroke, gap, (ch) =>
    ch === 'V' ? ACCENT : PRIMARY,
  );
  return c;
}

// Shown at 48 × 48 with rounded corners inside the orange button, so it is a full orange square.
function arButton() {
  const n = 192;
  const c = new Canvas(n, n);
  c.fillAll(ACCENT);
  const s = 11; // stroke
  const m = 26; // corner inset
  const arm = 34;
  const corners = [
    [m, m, 1, 1],
    [n - m, m, -1, 1],
    [m, n - m, 1, -1],
    [n - m, n - m, -1, -1],
  ];
  for (const [x, y, dx, dy] of corners) {
    c.fill(
      polyline(
        [
          [x + dx * arm, y],
          [x, y],
          [x, y + dy * arm],
        ],
        s,
      ),
      WHITE,
    );
  }
  // A cube seen from above one corner: hexagon outline plus the three edges meeting in front.
  const cx = n / 2;
  const cy = n / 2;
  const R = 40;
  const vertex = (deg) => [
    cx + R * Math.cos((deg * Math.PI) / 180),
    cy + R * Math.sin((deg * Math.PI) / 180),
  ];
  const hex = [-90, -30, 30, 90, 150, 210].map(vertex);
  c.fill(polyline(hex, s - 1, true), WHITE);
  c.fill(
    union(
      segment(cx, cy, ...vertex(-150), s - 1),
      segment(cx, cy, ...vertex(-30), s - 1),
      segment(cx, cy, ...vertex(90), s - 1),
    ),
    WHITE,
  );
  return c;
}

function main() {
  fs.mkdirSync(OUT_DIR, { recursive: true });
  const adaptive = adaptiveIcon();
  const extent = adaptive.extentFrom(512, 512);
  if (extent > ADAPTIVE_SAFE_RADIUS) {
    throw new Error(
      `adaptive icon emblem reaches ${extent.toFixed(0)} px from the centre; the safe zone ends at ${ADAPTIVE_SAFE_RADIUS.toFixed(0)} px`,
    );
  }
  const assets = {
    'splash-icon.png': splashIcon(),
    'adaptive-icon.png': adaptive,
    'icon.png': legacyIcon(),
    'orvel-logo.png': logo(),
    'ar_btn.png': arButton(),
  };
  for (const [name, canvas] of Object.entries(assets)) {
    const png = canvas.toPng();
    fs.writeFileSync(path.join(OUT_DIR, name), png);
    console.log(`${name}: ${canvas.width}x${canvas.height}, ${png.length} bytes`);
  }
}

if (require.main === module) main();

module.exports = { encodePng, Canvas, crc32 };
