import { readFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';
import { expect, test } from './fixtures';

const picture = (name: string) =>
  PNG.sync.read(readFileSync(path.join(__dirname, '../src/assets/imgs', name)));

test.describe('the network-lost picture', () => {
  test('its slash has round ends, both inside the picture', () => {
    const { width, height, data } = picture('mobileWifi.png');
    // The slash's own pixels: mostly red and mostly opaque (the sign lies over part of it).
    const slash: [number, number][] = [];
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        if (data[at + 3] >= 128 && data[at] > 2 * data[at + 1]) slash.push([x + 0.5, y + 0.5]);
      }
    }
    const onEdge = slash.filter(([x, y]) => Math.min(x, y, width - x, height - y) < 1);
    expect(onEdge).toEqual([]);

    // Its axis, and each pixel as a distance along it and one across it.
    const [mx, my] = [0, 1].map((c) => slash.reduce((sum, p) => sum + p[c], 0) / slash.length);
    let xx = 0;
    let yy = 0;
    let xy = 0;
    for (const [x, y] of slash) {
      xx += (x - mx) ** 2;
      yy += (y - my) ** 2;
      xy += (x - mx) * (y - my);
    }
    const turn = Math.atan2(2 * xy, xx - yy) / 2;
    const [ux, uy] = [Math.cos(turn), Math.sin(turn)];
    const placed = slash.map(([x, y]) => ({
      along: (x - mx) * ux + (y - my) * uy,
      across: (y - my) * ux - (x - mx) * uy,
    }));
    const half = Math.max(...placed.map((p) => Math.abs(p.across)));
    const alongs = placed.map((p) => p.along);
    // Beyond the centre of a round end, every pixel lies within the half width of it; a square
    // cut leaves corners about 1.4 half widths away.
    const ends = [
      { centre: Math.min(...alongs) + half, outward: -1 },
      { centre: Math.max(...alongs) - half, outward: 1 },
    ];
    for (const { centre, outward } of ends) {
      const beyond = placed.filter((p) => (p.along - centre) * outward > 0);
      const reach = Math.max(...beyond.map((p) => Math.hypot(p.along - centre, p.across)));
      expect(reach).toBeLessThanOrEqual(half + 1);
    }
  });
});
