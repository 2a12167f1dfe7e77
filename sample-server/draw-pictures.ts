/**
 * Draws the sample shop's pictures into images/ as small SVG files:
 * `npx tsx sample-server/draw-pictures.ts`. The output is committed; run it again after a change.
 */
import { readdirSync, rmSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

type Drawing = () => string;

// ---- Produce, each drawn in a box of about -50..50 around its centre ----

const GRADIENTS: Record<string, string> = {
  tomato: radial('#ff8a80', '#e53935', '#b71c1c'),
  apple: radial('#ff8a80', '#d32f2f', '#8e1414'),
  onion: radial('#f48fb1', '#ad1457', '#6a1040'),
  potato: radial('#f3dcae', '#d2a86a', '#9c7440'),
  banana: radial('#fff59d', '#fdd835', '#f9a825'),
  robusta: radial('#f0f4c3', '#cddc39', '#9e9d24'),
  redBanana: radial('#ff8a65', '#c62828', '#7f1d1d'),
  // Ripe mangoes go from green at the stalk through yellow to a red blush.
  mango: diagonal('#9ccc65', '#fdd835', '#ffa000', '#e64a19'),
  greenMango: diagonal('#7cb342', '#aed581', '#dce775', '#fff176'),
};

function radial(light: string, mid: string, dark: string): string {
  return (
    `<radialGradient cx=".35" cy=".3" r=".8"><stop offset="0" stop-color="${light}"/>` +
    `<stop offset=".55" stop-color="${mid}"/><stop offset="1" stop-color="${dark}"/></radialGradient>`
  );
}

function diagonal(...colours: string[]): string {
  const stops = colours.map(
    (colour, i) =>
      `<stop offset="${(i / (colours.length - 1)).toFixed(2)}" stop-color="${colour}"/>`,
  );
  return `<linearGradient x1="0" y1="0" x2=".8" y2="1">${stops.join('')}</linearGradient>`;
}

const at = (x: number, y: number, scale: number, drawing: string, turn = 0) =>
  `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})">${drawing}</g>`;

/** A star of pointed sepals, flattened: the green cap of a tomato. */
function calyx(y: number, size: number): string {
  const points: string[] = [];
  for (let i = 0; i < 12; i++) {
    const r = i % 2 === 0 ? size : size * 0.25;
    const a = (Math.PI * i) / 6;
    points.push(`${(Math.cos(a) * r).toFixed(1)},${(y + Math.sin(a) * r * 0.45).toFixed(1)}`);
  }
  return (
    `<polygon points="${points.join(' ')}" fill="#2e7d32"/>` +
    `<path d="M0 ${y}q1-9 6-12" stroke="#1b5e20" stroke-width="4" fill="none" stroke-linecap="round"/>`
  );
}

const tomato: Drawing = () =>
  `<ellipse cx="0" cy="4" rx="46" ry="40" fill="url(#tomato)"/>` +
  `<ellipse cx="-18" cy="-12" rx="10" ry="6" fill="#fff" opacity=".35" transform="rotate(-30 -18 -12)"/>` +
  calyx(-32, 22);

const tomatoHalf: Drawing = () => {
  const chambers = [0, 120, 240]
    .map(
      (turn) =>
        `<g transform="rotate(${turn})"><ellipse cx="0" cy="-19" rx="12" ry="14" fill="#ff8a80"/>` +
        `<circle cx="-4" cy="-21" r="2.2" fill="#fff59d"/><circle cx="4" cy="-17" r="2.2" fill="#fff59d"/></g>`,
    )
    .join('');
  return `<circle r="44" fill="#c62828"/><circle r="38" fill="#ef5350"/>${chambers}<circle r="8" fill="#ffcdd2"/>`;
};

const onion: Drawing = () =>
  `<path d="M0-46C8-32 44-22 44 10 44 36 22 46 0 46-22 46-44 36-44 10-44-22-8-32 0-46Z" fill="url(#onion)"/>` +
  `<path d="M0-44C-20-20-28 20-10 45M0-44C20-20 28 20 10 45M0-44V46" stroke="#f8bbd0" stroke-width="2" fill="none" opacity=".6"/>` +
  `<path d="M-3-46 0-58 3-46Z" fill="#a1887f"/>` +
  `<path d="M-8 46-12 54M0 46V56M8 46 12 54" stroke="#bcaaa4" stroke-width="2"/>`;

/** One banana, stalk at the upper left, tip at the right. */
function banana(fill: string): string {
  return (
    `<path d="M-40-22C-34 22 22 38 44 0L46-6C28 16-14 14-32-26Z" fill="url(#${fill})" stroke="#8d6e63" stroke-width="1.5"/>` +
    `<path d="M-40-22-45-33-35-34-32-26Z" fill="#6d4c41"/><circle cx="45" cy="-3" r="3" fill="#4e342e"/>`
  );
}

const bananaBunch =
  (fill: string): Drawing =>
  () =>
    at(0, -14, 1, banana(fill), -12) + at(0, 0, 1, banana(fill)) + at(2, 14, 1, banana(fill), 12);

/** Rounded at the stalk, fuller on one side, with the small beak near the bottom. */
const MANGO_OUTLINE =
  'M0-46C30-46 44-10 34 18 26 40 6 50-14 46-26 44-30 36-26 28-36 18-38-10-28-30-22-42-12-46 0-46Z';

const mango =
  (fill = 'mango'): Drawing =>
  () =>
    `<g transform="rotate(-20)"><path d="${MANGO_OUTLINE}" fill="url(#${fill})"/>` +
    `<ellipse cx="-14" cy="-20" rx="6" ry="11" fill="#fff" opacity=".3" transform="rotate(20 -14 -20)"/>` +
    `<path d="M0-46q-1-7 3-11" stroke="#5d4037" stroke-width="4" fill="none" stroke-linecap="round"/>` +
    `<path d="M3-55C14-70 36-68 46-60 32-50 14-48 3-55Z" fill="#43a047"/>` +
    `<path d="M3-55C16-58 32-60 46-60" stroke="#a5d6a7" stroke-width="1.5" fill="none"/></g>`;

const mangoHalf: Drawing = () =>
  `<path d="${MANGO_OUTLINE}" fill="#ffa000" transform="rotate(-20)"/>` +
  `<path d="M-2-30C18-32 30-10 26 10 22 30 2 34-14 28-28 20-30 0-24-14-20-24-12-29-2-30Z" fill="#ffca28"/>` +
  `<path d="M0-18C12-18 18-4 14 8 10 20-2 22-10 16-18 10-18-4-12-12-8-16-4-18 0-18Z" fill="#ffe082" stroke="#f9a825" stroke-width="1.5"/>`;

const potato: Drawing = () =>
  `<path d="M-42-8C-42-32-8-38 16-32 40-26 46-4 42 14 38 34 10 40-12 36-34 32-42 12-42-8Z" fill="url(#potato)"/>` +
  [
    [-20, -14],
    [8, -20],
    [24, 6],
    [-6, 14],
    [-26, 14],
  ]
    .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="3" ry="2" fill="#7b5a2e"/>`)
    .join('');

const carrot: Drawing = () =>
  `<path d="M-4-62C-14-50-14-42-6-30M2-64C2-50 0-40-1-30M10-58C8-46 4-38 2-30" stroke="#43a047" stroke-width="5" fill="none" stroke-linecap="round"/>` +
  `<path d="M-16-32C-6-36 8-36 16-30L3 46C1 50-1 50-2 46Z" fill="#fb8c00"/>` +
  `<path d="M-10-16h8M4-4h8M-7 10h7M3 24h6M-3 34h4" stroke="#e65100" stroke-width="2" stroke-linecap="round"/>`;

const apple: Drawing = () =>
  `<path d="M0-26C16-40 44-34 44-4 44 26 22 44 8 40 4 39-4 39-8 40-22 44-44 26-44-4-44-34-16-40 0-26Z" fill="url(#apple)"/>` +
  `<ellipse cx="-20" cy="-10" rx="8" ry="12" fill="#fff" opacity=".3" transform="rotate(20 -20 -10)"/>` +
  `<path d="M0-26C0-36 3-42 8-47" stroke="#5d4037" stroke-width="4" fill="none" stroke-linecap="round"/>` +
  `<path d="M5-38C14-52 30-50 35-44 24-35 12-34 5-38Z" fill="#66bb6a"/>`;

const okraPod =
  `<path d="M-8-36C-4-44 4-44 8-36L2 44C1 48-1 48-2 44Z" fill="#7cb342"/>` +
  `<path d="M-2-36 0 42M4-34 1 40" stroke="#558b2f" stroke-width="1.5" fill="none"/>` +
  `<path d="M-8-36C-6-50 6-50 8-36Z" fill="#33691e"/>`;

const okra: Drawing = () => at(-18, 0, 1, okraPod, -22) + at(18, 0, 1, okraPod, 22) + okraPod;

const leaf =
  `<path d="M0 44C-32 22-32-30 0-46 32-30 32 22 0 44Z" fill="#2e7d32"/>` +
  `<path d="M0 44V-40M0 10-14-2M0 10 14-2M0-12-12-24M0-12 12-24" stroke="#81c784" stroke-width="2" fill="none"/>`;

const spinach: Drawing = () =>
  at(-20, -6, 0.8, leaf, -28) +
  at(20, -6, 0.8, leaf, 28) +
  at(0, -12, 0.9, leaf) +
  `<path d="M-6 30-2 50M6 30 2 50M0 30V50" stroke="#558b2f" stroke-width="4"/>` +
  `<rect x="-10" y="34" width="20" height="7" rx="2" fill="#8d6e63"/>`;

const cherryTomatoes: Drawing = () =>
  `<path d="M-40-30C-16-40 16-40 40-30" stroke="#2e7d32" stroke-width="4" fill="none"/>` +
  [
    [-26, 4],
    [0, -6],
    [24, 6],
    [-10, 28],
    [14, 30],
  ]
    .map(([x, y]) => at(x ?? 0, y ?? 0, 0.4, tomato()))
    .join('');

// ---- Pictures ----

/**
 * How wide a product picture is drawn, in CSS pixels. The product page shows it about as wide as
 * the phone (412 on a Pixel 7), and an image is never shown larger than it is drawn; a vector
 * picture stays sharp at any pixel ratio, so the size costs nothing in the file.
 */
const PRODUCT_SIZE = 480;

/** A product picture: the produce alone on a light ground. */
function product(...drawings: [x: number, y: number, scale: number, Drawing][]): string {
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="#fafaf5"/>` +
      drawings.map(([x, y, scale, draw]) => at(x, y, scale, draw())).join(''),
    PRODUCT_SIZE / 120,
  );
}

function words(x: number, y: number, size: number, text: string, fill: string, anchor = 'start') {
  const escaped = text.replace(/&/g, '&amp;');
  return (
    `<text x="${x}" y="${y.toFixed(1)}" font-family="Roboto,Arial,sans-serif" font-size="${size.toFixed(1)}" ` +
    `font-weight="bold" fill="${fill}" text-anchor="${anchor}">${escaped}</text>`
  );
}

/** A wide banner: a heading, a line under it, and produce at the right. */
function banner(
  size: [number, number],
  ground: string,
  title: string,
  line: string,
  ...produce: Drawing[]
): string {
  const [width, height] = size;
  const scale = (height * 0.58) / 100;
  const right = width - height * 0.42;
  const step = height * 0.48;
  const art = produce.map((draw, i) => at(right - i * step, height / 2, scale, draw())).join('');
  // The words keep clear of the produce: they shrink to the room left of it.
  const room = right - (produce.length - 1) * step - 50 * scale - 28;
  const fit = (most: number, text: string) => Math.min(most, room / (0.6 * text.length));
  const big = fit(height >= 150 ? 30 : height >= 100 ? 24 : 20, title);
  const small = fit(big * 0.55, line);
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="${ground}"/>` +
      `<circle cx="${right - height * 0.08}" cy="${height / 2}" r="${height * 0.62}" fill="#fff" opacity=".18"/>` +
      art +
      words(16, line ? height / 2 - 2 : height / 2 + big / 3, big, title, '#fff') +
      (line ? words(16, height / 2 + big * 0.9, small, line, '#fff') : ''),
  );
}

/** A square grid tile: produce above, its words below. */
function tile(ground: string, label: string, ...produce: Drawing[]): string {
  const step = 70 / produce.length;
  const art = produce
    .map((draw, i) => at(25 + step * (i + 0.5), 48, 0.72 - produce.length * 0.1, draw()))
    .join('');
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="10" fill="${ground}"/>` +
      art +
      words(60, 106, label.length > 12 ? 12 : 15, label, '#fff', 'middle'),
  );
}

/** A category picture: the produce on a round ground, no words (the name is shown beside it). */
function category(ground: string, ...produce: Drawing[]): string {
  const step = 80 / produce.length;
  const scale = produce.length > 1 ? 0.42 : 0.7;
  const art = produce
    .map((draw, i) => at(10 + step * (i + 0.5), produce.length > 1 ? 50 : 55, scale, draw()))
    .join('');
  return svg(100, 100, `<circle cx="50" cy="50" r="48" fill="${ground}"/>${art}`);
}

/** `zoom` draws the picture that many times larger than its grid of `width` by `height` units. */
function svg(width: number, height: number, body: string, zoom = 1): string {
  const used = Object.entries(GRADIENTS).filter(([id]) => body.includes(`url(#${id})`));
  const defs = used.length
    ? `<defs>${used.map(([id, gradient]) => gradient.replace('Gradient ', `Gradient id="${id}" `)).join('')}</defs>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width * zoom}" height="${height * zoom}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>\n`;
}

const SLIDE: [number, number] = [360, 160];
const HEADER: [number, number] = [360, 90];
const LIST_HEADER: [number, number] = [360, 120];
const GREEN = '#2e7d32';
const ORANGE = '#ef6c00';

/** Every picture the seed names, by file name without ".svg". */
export const PICTURES: Record<string, string> = {
  // Products
  'sku-101': product([60, 64, 1, tomato]),
  'tomato-2': product([44, 70, 0.7, tomato], [78, 58, 0.62, tomatoHalf]),
  'sku-102': product([44, 66, 0.72, onion], [78, 70, 0.6, onion]),
  'sku-103': product([60, 60, 1, spinach]),
  'sku-104': product([60, 62, 0.95, bananaBunch('banana')]),
  'sku-105': product([60, 66, 0.95, mango()]),
  'mango-2': product([42, 66, 0.72, mango('greenMango')], [80, 70, 0.6, mangoHalf]),
  'cherry-tomato': product([60, 62, 1.05, cherryTomatoes]),
  potato: product([48, 70, 0.7, potato], [74, 56, 0.62, potato]),
  carrot: product([50, 62, 0.9, carrot], [72, 64, 0.9, carrot]),
  apple: product([60, 64, 0.95, apple]),
  ladyfinger: product([60, 60, 0.95, okra]),
  'robusta-banana': product([60, 62, 0.95, bananaBunch('robusta')]),
  'red-banana': product([60, 62, 0.95, bananaBunch('redBanana')]),
  // Categories
  'cat-fruits': category('#fff3e0', mango(), apple, bananaBunch('banana')),
  'cat-vegetables': category('#e8f5e9', tomato, carrot, onion),
  'cat-mangoes': category('#fff8e1', mango()),
  'cat-bananas': category('#fffde7', bananaBunch('banana')),
  'cat-tomatoes': category('#ffebee', tomato),
  'cat-onions': category('#fce4ec', onion),
  'cat-spinach': category('#e8f5e9', spinach),
  // Home and promotion banners: each carries its own words
  'slide-organic': banner(SLIDE, GREEN, 'Organic Week', 'Farm to door', spinach, tomato),
  'slide-mango': banner(SLIDE, ORANGE, 'Summer Sale', 'Mangoes from ₹80 a kg', mango()),
  'slide-greens': banner(SLIDE, '#388e3c', 'Fresh greens', 'Spinach, cut this morning', spinach),
  'slide-tomato': banner(SLIDE, '#c62828', 'Country tomatoes', '₹40 a kg, firm and ripe', tomato),
  'info-delivery': banner(
    [360, 100],
    '#00897b',
    'Order by 10 pm',
    'Delivered tomorrow morning',
    carrot,
    tomato,
  ),
  'header-fresh': banner(HEADER, GREEN, 'Fresh picks', '', spinach, carrot),
  'header-organic': banner(HEADER, '#558b2f', 'Certified organic', '', spinach),
  'header-season': banner(HEADER, ORANGE, 'In season', '', mango(), bananaBunch('banana')),
  'header-everyday': banner(HEADER, '#6d4c41', 'Everyday vegetables', '', onion, tomato),
  'header-farm': banner(HEADER, '#33691e', 'From the farm', '', carrot, potato),
  'header-weekend': banner(HEADER, '#d84315', 'Weekend offers', '', apple),
  'header-just-in': banner(HEADER, '#00838f', 'Just in', '', mango('greenMango')),
  'header-organic-fruit': banner(HEADER, '#7cb342', 'Organic fruit', '', mango(), apple),
  'banner-bestsellers': banner(
    LIST_HEADER,
    '#5d4037',
    'Bestsellers',
    "This week's favourites",
    tomato,
    onion,
  ),
  'banner-daily': banner(
    LIST_HEADER,
    '#1565c0',
    'Daily needs',
    'Onions, tomatoes and more',
    onion,
    tomato,
  ),
  'banner-organic-picks': banner(
    LIST_HEADER,
    '#558b2f',
    'Organic picks',
    'Grown without chemicals',
    spinach,
    mango(),
  ),
  'banner-fruit-basket': banner(
    LIST_HEADER,
    '#f57c00',
    'Fruit basket',
    'Bananas, mangoes, apples',
    bananaBunch('banana'),
    mango(),
  ),
  'refer-earn': banner(
    [360, 140],
    '#6a1b9a',
    'Refer & Earn',
    '₹50 for you and a friend',
    apple,
    mango(),
  ),
  // Grid tiles
  'tile-fruits': tile('#ef6c00', 'Fruits', mango(), apple),
  'tile-vegetables': tile('#2e7d32', 'Vegetables', carrot, tomato),
  'tile-greens': tile('#388e3c', 'Leafy greens', spinach),
  'tile-seasonal': tile('#f9a825', 'In season', mango()),
  'tile-offers': tile('#c62828', 'Up to 20% off', mango()),
  // The brand tiles lead to the category their brand fills.
  'tile-brand': tile('#33691e', 'Grovanta Farms', bananaBunch('banana')),
  'tile-himalayan': tile('#455a64', 'Himalayan Harvest', mango(), apple),
};

export const PICTURES_DIR = resolve(__dirname, 'images');

if (require.main === module) {
  for (const file of readdirSync(PICTURES_DIR)) rmSync(resolve(PICTURES_DIR, file));
  for (const [name, picture] of Object.entries(PICTURES)) {
    writeFileSync(resolve(PICTURES_DIR, `${name}.svg`), picture);
  }
  console.log(`${Object.keys(PICTURES).length} pictures in ${PICTURES_DIR}`);
}
