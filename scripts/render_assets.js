#!/usr/bin/env node
// Renders the app's image assets from their SVG sources: assets/svg/NAME.svg becomes
// assets/images/NAME.png at the SVG's own size. `npm run assets` after changing a drawing.
const fs = require('node:fs');
const path = require('node:path');
const sharp = require('sharp');

const SVG_DIR = path.join(__dirname, '..', 'assets', 'svg');
const OUT_DIR = path.join(__dirname, '..', 'assets', 'images');

// Android shows only the central circle of the adaptive icon's foreground for certain: 66/108 of
// the side across.
const ADAPTIVE_SAFE_FRACTION = 66 / 108 / 2;

/** Largest distance from the centre of any pixel with visible alpha. */
async function extentFromCentre(png) {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  let max = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * channels + 3] > 2) {
        max = Math.max(max, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2));
      }
    }
  }
  return { extent: max, width };
}

async function main() {
  const names = fs.readdirSync(SVG_DIR).filter((f) => f.endsWith('.svg'));
  for (const file of names.sort()) {
    const name = path.basename(file, '.svg');
    // density 72: one SVG unit is one pixel, so the PNG has the size the SVG states.
    const png = await sharp(path.join(SVG_DIR, file), { density: 72 })
      .png({ compressionLevel: 9 })
      .toBuffer();
    if (name === 'adaptive-icon') {
      const { extent, width } = await extentFromCentre(png);
      const safe = ADAPTIVE_SAFE_FRACTION * width;
      if (extent > safe) {
        throw new Error(
          `adaptive icon emblem reaches ${extent.toFixed(0)} px from the centre; the safe zone ends at ${safe.toFixed(0)} px`,
        );
      }
    }
    fs.writeFileSync(path.join(OUT_DIR, `${name}.png`), png);
    const { width, height } = await sharp(png).metadata();
    console.log(`${name}.png: ${width}x${height}, ${png.length} bytes`);
  }
}

main().catch((e) => {
  console.error(`render_assets: ${e.message}`);
  process.exit(1);
});
