// Draws the picture of the network-lost screen (src/assets/imgs/mobileWifi.png): a wireless sign
// of three arcs and a dot, struck through by a slash with round ends. Run it after a change to
// the drawing and commit what it writes:
//   npm run draw:lost-picture
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';

const { PNG } = pngjs;
const target = fileURLToPath(new URL('../src/assets/imgs/mobileWifi.png', import.meta.url));

const SIZE = 300;
const GREEN = [106, 175, 92];
const RED = [200, 60, 60];

// The sign's centre: the dot's, and that of the arcs.
const CX = 150.5;
const CY = 200.5;
const DOT_RADIUS = 14;
const ARC_RADII = [50, 85, 120];
const ARC_WIDTH = 18;
// How far each arc reaches either side of straight up.
const ARC_REACH = (55.5 * Math.PI) / 180;

// Through the dot's centre, from clear of the outer arc's end at the top left to clear of the
// picture's edge at the bottom right, so both round ends show whole.
const SLASH_FROM = [CX - 100, CY - 100];
const SLASH_TO = [CX + 93, CY + 93];
const SLASH_WIDTH = 8;

const inDot = (x, y) => Math.hypot(x - CX, y - CY) <= DOT_RADIUS;

const inArc = (x, y) => {
  const distance = Math.hypot(x - CX, y - CY);
  const angle = Math.atan2(x - CX, CY - y);
  return (
    Math.abs(angle) <= ARC_REACH &&
    ARC_RADII.some((radius) => Math.abs(distance - radius) <= ARC_WIDTH / 2)
  );
};

/** Within half the width of the segment itself, which gives the slash its round ends. */
const inSlash = (x, y) => {
  const [ax, ay] = SLASH_FROM;
  const [bx, by] = SLASH_TO;
  const length2 = (bx - ax) ** 2 + (by - ay) ** 2;
  const t = Math.max(0, Math.min(1, ((x - ax) * (bx - ax) + (y - ay) * (by - ay)) / length2));
  return Math.hypot(x - (ax + t * (bx - ax)), y - (ay + t * (by - ay))) <= SLASH_WIDTH / 2;
};

/** Top-most first: the sign lies over the slash. */
const LAYERS = [
  { colour: GREEN, inside: (x, y) => inDot(x, y) || inArc(x, y) },
  { colour: RED, inside: inSlash },
];

// Each pixel is the mean of a grid of samples, for smooth edges; more only adds bytes.
const SAMPLES = 4;

const png = new PNG({ width: SIZE, height: SIZE });
for (let py = 0; py < SIZE; py++) {
  for (let px = 0; px < SIZE; px++) {
    const sum = [0, 0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy++) {
      for (let sx = 0; sx < SAMPLES; sx++) {
        const x = px + (sx + 0.5) / SAMPLES;
        const y = py + (sy + 0.5) / SAMPLES;
        const layer = LAYERS.find(({ inside }) => inside(x, y));
        if (!layer) continue;
        for (let c = 0; c < 3; c++) sum[c] += layer.colour[c];
        sum[3]++;
      }
    }
    const at = (py * SIZE + px) * 4;
    const covered = sum[3];
    for (let c = 0; c < 3; c++) png.data[at + c] = covered ? Math.round(sum[c] / covered) : 0;
    png.data[at + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
  }
}

writeFileSync(target, PNG.sync.write(png, { colorType: 6, deflateLevel: 9, filterType: -1 }));
console.log(`wrote ${target}`);
