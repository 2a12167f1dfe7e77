// Makes the launcher icons and splash pictures of android/ and ios/ from the app's logo
// (src/assets/imgs/logo/icon.png). Run it after the logo changes and commit what it writes:
//   npm run native:assets
//
// The logo is small flat art with hard edges, so it is not simply stretched: each colour is read as
// a softened mask, and the mask's half-way line is drawn at the target size with a one-pixel
// smooth edge. That keeps the curves clean at 1024 and 2732 pixels as well as at 48.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const root = fileURLToPath(new URL('..', import.meta.url));
const WHITE = [255, 255, 255];

const logo = PNG.sync.read(readFileSync(join(root, 'src/assets/imgs/logo/icon.png')));

/** The logo's flat colours, each as a mask softened so that its stair-stepped edge becomes a ramp. */
function logoLayers() {
  const { width, height, data } = logo;
  const palette = new Map();
  for (let i = 0; i < width * height; i++) {
    if (data[i * 4 + 3] === 0) continue;
    const key = `${data[i * 4]},${data[i * 4 + 1]},${data[i * 4 + 2]}`;
    let mask = palette.get(key);
    if (!mask) {
      if (palette.size === 16) throw new Error('the logo must be flat art of a few colours');
      mask = new Float32Array(width * height);
      palette.set(key, mask);
    }
    mask[i] = data[i * 4 + 3] / 255;
  }
  return [...palette].map(([key, mask]) => ({
    rgb: key.split(',').map((c) => Number(c) / 255),
    mask: blur(mask, width, height),
  }));
}

// Wide enough to even out the logo's pixel steps, small enough to keep its pointed tips.
const SIGMA = 3;
// The slope of a blurred straight edge at its half-way line, per logo pixel.
const EDGE_SLOPE = 1 / (SIGMA * Math.sqrt(2 * Math.PI));

/** A separable Gaussian blur that turns the logo's stair-stepped edges into smooth ramps. */
function blur(layer, width, height) {
  const reach = Math.ceil(3 * SIGMA);
  const kernel = Array.from({ length: 2 * reach + 1 }, (_, k) =>
    Math.exp(-((k - reach) ** 2) / (2 * SIGMA * SIGMA)),
  );
  const weights = kernel.map((w) => w / kernel.reduce((sum, v) => sum + v, 0));
  const pass = (source, step, length, count, stride) => {
    const out = new Float32Array(source.length);
    for (let line = 0; line < count; line++) {
      for (let i = 0; i < length; i++) {
        let sum = 0;
        for (let k = -reach; k <= reach; k++) {
          const j = Math.min(length - 1, Math.max(0, i + k));
          sum += weights[k + reach] * source[line * stride + j * step];
        }
        out[line * stride + i * step] = sum;
      }
    }
    return out;
  };
  return pass(pass(layer, 1, width, height, width), width, height, width, 1);
}

const layers = logoLayers();

function sample(layer, x, y) {
  const { width, height } = logo;
  const cx = Math.min(width - 1, Math.max(0, x - 0.5));
  const cy = Math.min(height - 1, Math.max(0, y - 0.5));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(width - 1, x0 + 1);
  const y1 = Math.min(height - 1, y0 + 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const top = layer[y0 * width + x0] * (1 - fx) + layer[y0 * width + x1] * fx;
  const bottom = layer[y1 * width + x0] * (1 - fx) + layer[y1 * width + x1] * fx;
  return top * (1 - fy) + bottom * fy;
}

/** A softened mask value redrawn as a hard edge at its half-way line, `edge` logo pixels wide. */
function sharpen(value, edge) {
  return Math.min(1, Math.max(0, (value - 0.5) / (EDGE_SLOPE * edge) + 0.5));
}

/** The logo at (x, y) in logo pixels as premultiplied [a, r, g, b]; `edge` as for sharpen. */
function logoAt(x, y, edge) {
  const shares = layers.map(({ mask }) => sample(mask, x, y));
  const total = shares.reduce((sum, share) => sum + share, 0);
  if (total <= 0) return [0, 0, 0, 0];
  const a = sharpen(total, edge);
  // Where two colours meet, each colour's share of the logo is sharpened the same way.
  const weights = shares.map((share) => sharpen(share / total, edge));
  const sum = weights.reduce((s, w) => s + w, 0) || 1;
  const colour = [0, 1, 2].map(
    (c) => layers.reduce((acc, { rgb }, k) => acc + rgb[c] * weights[k], 0) / sum,
  );
  return [a, ...colour.map((c) => c * a)];
}

/**
 * A width x height picture with the logo centred at `logoSize` pixels across, on `background`
 * (an RGB triple) or on transparency.
 */
function render(width, height, logoSize, background) {
  const png = new PNG({ width, height });
  const scale = logo.width / logoSize;
  const left = (width - logoSize) / 2;
  const top = (height - logoSize) / 2;
  // One target pixel wide when enlarging; when shrinking, one logo pixel, and the sample grid averages.
  const edge = Math.min(scale, 1);
  const grid = scale > 1 ? Math.ceil(scale) + 1 : 3;
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      let [a, r, g, b] = [0, 0, 0, 0];
      const inside =
        px + 1 >= left && px <= left + logoSize && py + 1 >= top && py <= top + logoSize;
      if (inside) {
        for (let sy = 0; sy < grid; sy++) {
          for (let sx = 0; sx < grid; sx++) {
            const lx = (px + (sx + 0.5) / grid - left) * scale;
            const ly = (py + (sy + 0.5) / grid - top) * scale;
            if (lx < 0 || ly < 0 || lx > logo.width || ly > logo.height) continue;
            const [sa, sr, sg, sb] = logoAt(lx, ly, edge);
            a += sa;
            r += sr;
            g += sg;
            b += sb;
          }
        }
        const n = grid * grid;
        [a, r, g, b] = [a / n, r / n, g / n, b / n];
      }
      const i = (py * width + px) * 4;
      if (background) {
        png.data[i] = Math.round((r + (1 - a) * (background[0] / 255)) * 255);
        png.data[i + 1] = Math.round((g + (1 - a) * (background[1] / 255)) * 255);
        png.data[i + 2] = Math.round((b + (1 - a) * (background[2] / 255)) * 255);
        png.data[i + 3] = 255;
      } else {
        png.data[i] = a > 0 ? Math.round((r / a) * 255) : 0;
        png.data[i + 1] = a > 0 ? Math.round((g / a) * 255) : 0;
        png.data[i + 2] = a > 0 ? Math.round((b / a) * 255) : 0;
        png.data[i + 3] = Math.round(a * 255);
      }
    }
  }
  return PNG.sync.write(png, background ? { colorType: 2 } : {});
}

function write(path, bytes) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  console.log(`native-assets: ${path}`);
}

const res = 'android/app/src/main/res';
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// Portrait splash sizes of Capacitor's template; landscape swaps them.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

for (const [density, factor] of Object.entries(densities)) {
  const icon = 48 * factor;
  // Legacy launchers show the picture as it is: the round logo nearly filling it.
  const legacy = render(icon, icon, Math.round(icon * 0.92));
  write(`${res}/mipmap-${density}/ic_launcher.png`, legacy);
  write(`${res}/mipmap-${density}/ic_launcher_round.png`, legacy);
  // Adaptive icons: the launcher masks a 108 dp layer down to its inner 66 dp, over a white layer.
  const layer = 108 * factor;
  write(
    `${res}/mipmap-${density}/ic_launcher_foreground.png`,
    render(layer, layer, Math.round(layer * 0.6)),
  );
  const [w, h] = splashSizes[density];
  const logoSize = Math.round(Math.min(w, h) * 0.3);
  write(`${res}/drawable-port-${density}/splash.png`, render(w, h, logoSize, WHITE));
  write(`${res}/drawable-land-${density}/splash.png`, render(h, w, logoSize, WHITE));
}
write(`${res}/drawable/splash.png`, render(480, 320, 96, WHITE));

/**
 * The status bar draws a notification's small icon from its alpha alone, so the logo's ring
 * becomes opaque white and its white leaf a hole. Its shares of the logo's green are read from
 * the red channel, which is lowest there.
 */
function silhouette(bytes) {
  const png = PNG.sync.read(bytes);
  const green = Math.min(...layers.map(({ rgb }) => rgb[0] * 255));
  for (let i = 0; i < png.data.length; i += 4) {
    const ink = Math.min(1, Math.max(0, (255 - png.data[i]) / (255 - green)));
    png.data[i + 3] = Math.round(png.data[i + 3] * ink);
    png.data.fill(255, i, i + 3);
  }
  return PNG.sync.write(png);
}

// The order notice names these: small icon "res://icon", large picture assets/imgs/large.png.
for (const [density, factor] of Object.entries(densities)) {
  const icon = 24 * factor;
  write(
    `${res}/drawable-${density}/icon.png`,
    silhouette(render(icon, icon, Math.round((icon * 22) / 24))),
  );
}
// Shown as it is at any density; the system scales it into the notice.
write(`${res}/drawable-nodpi/large.png`, readFileSync(join(root, 'src/assets/imgs/large.png')));

const assets = 'ios/App/App/Assets.xcassets';
// The store refuses an app icon with transparency.
write(`${assets}/AppIcon.appiconset/AppIcon-512@2x.png`, render(1024, 1024, 800, WHITE));
// iOS fills the screen with the middle of this square, so the logo stays centred at any size.
const splash = render(2732, 2732, 560, WHITE);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  write(`${assets}/Splash.imageset/${name}`, splash);
}
