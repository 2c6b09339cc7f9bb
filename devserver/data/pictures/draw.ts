/**
 * Draws the demo shop's pictures: one vector illustration per kind of product, cut, service tile,
 * restaurant and banner, in the brand's colours. The web service keeps each picture in three size
 * folders (and its banners also among the full-size pictures); a vector picture is sharp at every
 * size, so each folder gets the same file.
 *
 * Run `npx tsx devserver/data/pictures/draw.ts` after changing a drawing, and commit the pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The brand's colours (www/css/app.css), and the few natural tones the animals and meat need. */
const c = {
  maroon: '#8b1a1a',
  maroonDark: '#6b1212',
  soft: '#f7e6e3',
  paper: '#fcf7f4',
  gold: '#c8963e',
  goldLight: '#e7c98f',
  ink: '#221c1b',
  muted: '#6e6462',
  white: '#ffffff',
  wool: '#f6efe3',
  woolLine: '#ddcdb6',
  meat: '#b8322f',
  meatDark: '#8f2222',
  fat: '#f4dccd',
  bone: '#f8f1e4',
  wood: '#d9b27a',
  woodDark: '#b88b4f',
  sand: '#d7a86b',
  sandDark: '#b9874a',
  herb: '#6f7d3c',
};

const r1 = (n: number): string => String(Math.round(n * 10) / 10);

/** A deterministic sequence in [0, 1), so the pictures come out the same on every run. */
function seeded(seed: number): () => number {
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`;
}

/** The square pictures' backdrop: a soft warm field with a floor shadow under the subject. */
function backdrop(shadowWidth = 150): string {
  return (
    `<defs><radialGradient id="bg" cx="50%" cy="40%" r="70%"><stop offset="0" stop-color="${c.paper}"/><stop offset="1" stop-color="${c.soft}"/></radialGradient></defs>` +
    `<rect width="400" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="200" cy="338" rx="${shadowWidth}" ry="16" fill="${c.maroon}" opacity=".12"/>`
  );
}

const g = (transform: string, body: string): string => `<g transform="${transform}">${body}</g>`;

// ---- animals -------------------------------------------------------------------------------

/** An eye with its pupil a little forward, as every animal here looks to the right. */
const eye = (x: number, y: number, r: number): string =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${c.white}"/><circle cx="${x + 1}" cy="${y + 1}" r="${r1(r * 0.52)}" fill="${c.ink}"/>`;

interface SheepLook {
  fleece: string;
  line: string;
  face: string;
  horns?: boolean;
}

interface GoatLook {
  coat: string;
  patch: string;
  horn: string;
}

interface CowLook {
  hide: string;
  spots: string;
  muzzle: string;
  horns: string;
}

/** A woolly sheep facing right, standing on the floor line (y 330) of a 400 square. */
function sheep(look: SheepLook): string {
  const puffs: string[] = [];
  // The fleece: puffs around an oval, then the oval itself to fill the middle.
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    puffs.push(`<circle cx="${r1(190 + Math.cos(a) * 98)}" cy="${r1(205 + Math.sin(a) * 52)}" r="${i % 2 ? 27 : 31}"/>`);
  }
  const legs = [120, 150, 232, 258]
    .map((x) => `<rect x="${x}" y="240" width="17" height="90" rx="8" fill="${look.face}"/>`)
    .join('');
  const horns = look.horns
    ? `<path d="M306 160c-34-22-58 6-44 30 10 16 30 10 26-4" fill="none" stroke="${c.goldLight}" stroke-width="12" stroke-linecap="round"/>`
    : '';
  return (
    legs +
    `<g fill="${look.fleece}" stroke="${look.line}" stroke-width="3">${puffs.join('')}</g>` +
    `<ellipse cx="190" cy="205" rx="100" ry="56" fill="${look.fleece}"/>` +
    `<path d="M150 200q12-10 24 0M200 225q12-10 24 0M120 225q10-8 20 0M230 190q10-8 20 0" fill="none" stroke="${look.line}" stroke-width="3" stroke-linecap="round"/>` +
    // A ram's horns curl behind the head, which sits a little lower than the back, ears out to the sides.
    horns +
    `<ellipse cx="318" cy="188" rx="30" ry="40" transform="rotate(-25 318 188)" fill="${look.face}"/>` +
    `<ellipse cx="282" cy="170" rx="22" ry="9" transform="rotate(20 282 170)" fill="${look.face}"/>` +
    `<ellipse cx="345" cy="160" rx="20" ry="8" transform="rotate(-40 345 160)" fill="${look.face}"/>` +
    [[300, 160, 10], [312, 152, 10], [296, 174, 8]].map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${look.fleece}" stroke="${look.line}" stroke-width="2.5"/>`).join('') +
    eye(326, 184, 5) +
    `<ellipse cx="336" cy="216" rx="6" ry="4" fill="${c.ink}" opacity=".5"/>`
  );
}

/** A goat facing right: slim body, long legs, swept-back horns, a beard and a short raised tail. */
function goat(look: GoatLook): string {
  const legs = [118, 142, 238, 262]
    .map((x) => `<rect x="${x}" y="222" width="14" height="108" rx="7" fill="${look.coat}"/>`)
    .join('');
  return (
    legs +
    `<path d="M100 180l-22-26 10 32z" fill="${look.coat}"/>` +
    `<rect x="96" y="160" width="190" height="84" rx="42" fill="${look.coat}"/>` +
    `<path d="M140 236c20 10 80 10 110 0v-18H140z" fill="${look.patch}" opacity=".9"/>` +
    // The neck rises to a long head held forward.
    `<path d="M250 176l34-62 34 10-26 84z" fill="${look.coat}"/>` +
    `<path d="M282 104c16-10 40-6 52 8l22 42c4 9-2 18-12 18h-12c-12 0-22-8-28-18z" fill="${look.coat}"/>` +
    `<path d="M300 104c-8-30-30-44-54-40 18 6 30 22 34 44z" fill="${look.horn}"/>` +
    `<path d="M336 168l2 36-16-32z" fill="${look.horn}"/>` +
    eye(320, 126, 5) +
    `<ellipse cx="350" cy="160" rx="4" ry="3" fill="${c.ink}" opacity=".55"/>`
  );
}

/** A sturdy cow or calf facing right: deep body, short thick legs, patches, a tail with a tuft. */
function cow(look: CowLook): string {
  return g('translate(8 36) scale(0.9)', cowBody(look));
}

function cowBody(look: CowLook): string {
  const outline = `stroke="${c.woolLine}" stroke-width="3"`;
  const legs = [104, 134, 246, 276]
    .map((x) => `<rect x="${x}" y="236" width="24" height="94" rx="9" fill="${look.hide}" ${outline}/><rect x="${x}" y="316" width="24" height="14" rx="4" fill="${c.ink}"/>`)
    .join('');
  return (
    legs +
    `<path d="M88 176c-18 20-20 60-12 86" fill="none" stroke="${look.hide}" stroke-width="7" stroke-linecap="round"/>` +
    `<ellipse cx="76" cy="266" rx="9" ry="14" fill="${look.spots}"/>` +
    `<rect x="84" y="150" width="230" height="112" rx="46" fill="${look.hide}" ${outline}/>` +
    `<path d="M130 150c14 22 50 24 62 0zM220 200c20-10 46 0 48 24s-30 38-52 24-16-38 4-48zM100 200c12 0 24 14 20 34s-24 20-34 10z" fill="${look.spots}"/>` +
    `<path d="M294 150l18-34c8-14 50-14 58 0l4 72c1 24-12 40-40 40s-42-14-40-38z" fill="${look.hide}" ${outline}/>` +
    `<path d="M308 126c-14-6-20-20-16-30M360 126c14-6 20-20 16-30" fill="none" stroke="${look.horns}" stroke-width="9" stroke-linecap="round"/>` +
    `<ellipse cx="292" cy="140" rx="22" ry="10" transform="rotate(18 292 140)" fill="${look.spots}"/>` +
    `<ellipse cx="378" cy="140" rx="16" ry="9" transform="rotate(-18 378 140)" fill="${look.spots}"/>` +
    `<rect x="306" y="188" width="60" height="40" rx="20" fill="${look.muzzle}"/>` +
    `<circle cx="324" cy="208" r="4.5" fill="${c.ink}" opacity=".5"/><circle cx="348" cy="208" r="4.5" fill="${c.ink}" opacity=".5"/>` +
    eye(318, 158, 5) +
    eye(354, 158, 5)
  );
}

/** A one-humped camel facing right: long jointed legs, the hump, a high curved neck. */
function camel(): string {
  const leg = (x: number, dx: number) =>
    `<path d="M${x} 230l${dx} 48-${dx / 2} 50" fill="none" stroke="${c.sand}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>`;
  return (
    leg(120, 8) +
    leg(146, -6) +
    leg(238, 8) +
    leg(262, -6) +
    `<path d="M96 190c-12 8-18 30-16 50" fill="none" stroke="${c.sandDark}" stroke-width="6" stroke-linecap="round"/>` +
    `<path d="M92 210c0-40 30-52 56-54 20-48 92-52 110 0 20 2 40 16 40 40 0 28-20 44-44 44H136c-26 0-44-10-44-30z" fill="${c.sand}"/>` +
    `<path d="M150 164c24-30 70-32 92-4" fill="none" stroke="${c.sandDark}" stroke-width="4" stroke-linecap="round" opacity=".6"/>` +
    // The neck dips, then rises to the head.
    `<path d="M280 190c24 2 36-20 40-48 4-28 8-52 30-54l12 26c-14 2-14 22-18 42-6 34-20 60-58 62z" fill="${c.sand}"/>` +
    `<path d="M338 80c10-10 30-10 40 0l14 18c6 8 2 18-8 18h-40c-10 0-16-10-12-18z" fill="${c.sand}"/>` +
    `<ellipse cx="340" cy="80" rx="6" ry="10" transform="rotate(-20 340 80)" fill="${c.sandDark}"/>` +
    eye(356, 92, 4.5) +
    `<path d="M384 106h8" stroke="${c.ink}" stroke-width="3" stroke-linecap="round" opacity=".5"/>`
  );
}

// ---- badges for the sacrifice, charity and service pictures ------------------------------------

const crescent = (cx: number, cy: number, r: number, fill: string, cut: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/><circle cx="${r1(cx + r * 0.38)}" cy="${r1(cy - r * 0.2)}" r="${r1(r * 0.82)}" fill="${cut}"/>`;

function star(cx: number, cy: number, r: number, fill: string): string {
  const points: string[] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const d = i % 2 ? r * 0.45 : r;
    points.push(`${r1(cx + Math.cos(a) * d)},${r1(cy + Math.sin(a) * d)}`);
  }
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

const heart = (fill: string): string => `<path d="M0 14C-26-4-18-26 0-14 18-26 26-4 0 14z" fill="${fill}"/>`;

/** A round medal at the upper left holding a sign of the service, low enough to stay in a wide tile's crop. */
function badge(sign: 'eid' | 'charity' | 'akikah' | 'home' | 'hook'): string {
  const inner: Record<typeof sign, string> = {
    eid: crescent(0, 0, 22, c.gold, c.maroon) + star(14, -12, 7, c.gold),
    charity: g('translate(0 2) scale(1.3)', heart(c.white)),
    akikah: star(0, 0, 24, c.gold),
    home: `<path d="M-22 2L0-20 22 2M-15-4v22h30v-22" fill="none" stroke="${c.white}" stroke-width="5" stroke-linejoin="round"/>`,
    hook: `<path d="M0-24v22c0 10-4 16-12 16s-12-6-12-12" fill="none" stroke="${c.white}" stroke-width="6" stroke-linecap="round"/><circle cy="-24" r="5" fill="${c.gold}"/>`,
  };
  return g('translate(66 104)', `<circle r="40" fill="${c.maroon}" stroke="${c.gold}" stroke-width="4"/>${inner[sign]}`);
}

// ---- meat ------------------------------------------------------------------------------------

/** A wooden board, the stage of the butchery pictures. */
const board = `<rect x="46" y="150" width="308" height="180" rx="26" fill="${c.wood}"/><rect x="46" y="300" width="308" height="30" rx="14" fill="${c.woodDark}"/><circle cx="322" cy="180" r="9" fill="${c.woodDark}"/>`;

/** A lamb chop: a round eye of meat with its rim of fat and the rib bone as a handle. */
function chop(x: number, y: number, turn: number): string {
  return g(
    `translate(${x} ${y}) rotate(${turn})`,
    `<rect x="-6" y="-92" width="13" height="70" rx="6" fill="${c.bone}" stroke="${c.woodDark}" stroke-width="2"/>` +
      `<path d="M-44 0c0-30 20-40 44-40s44 12 44 40-20 40-44 40-44-12-44-40z" fill="${c.fat}"/>` +
      `<path d="M-34 2c0-22 14-32 34-32s34 10 34 32-14 30-34 30-34-8-34-30z" fill="${c.meat}"/>` +
      `<path d="M-18 0q8-8 18 0t18 0" fill="none" stroke="${c.fat}" stroke-width="3" opacity=".7"/>`,
  );
}

/** A sprig of herbs beside the meat. */
const sprig = (x: number, y: number): string =>
  g(
    `translate(${x} ${y})`,
    `<path d="M0 0l70-40" stroke="${c.herb}" stroke-width="4" stroke-linecap="round"/>` +
      [10, 25, 40, 55].map((d) => `<ellipse cx="${d * 1.2}" cy="${-d * 0.7}" rx="12" ry="5" transform="rotate(-60 ${d * 1.2} ${-d * 0.7})" fill="${c.herb}"/>`).join(''),
  );

function lambCuts(): string {
  return board + chop(140, 250, -18) + chop(210, 240, 4) + chop(280, 252, 22) + sprig(80, 312);
}

/** A marbled steak: a wide eye of beef with its fat cap and fine white veins. */
function steak(x: number, y: number, scale: number): string {
  return g(
    `translate(${x} ${y}) scale(${scale})`,
    `<path d="M-110 -10c0-50 60-70 120-60s100 40 90 80-60 60-120 54-90-24-90-74z" fill="${c.fat}"/>` +
      `<path d="M-96 -6c0-40 52-56 104-48s82 32 74 64-50 48-100 44-78-20-78-60z" fill="${c.meat}"/>` +
      `<path d="M-70-10c20-14 40 6 60-6s40 10 60 0M-60 20c24-10 44 8 70-2s30 4 50-4M-20-34c10 6 30 4 40 12" fill="none" stroke="${c.fat}" stroke-width="3" stroke-linecap="round" opacity=".8"/>`,
  );
}

const beefCuts = (): string => board + steak(200, 240, 1) + sprig(70, 318);

/** A tray of minced meat: a heap drawn as many small curls. */
function minced(): string {
  const next = seeded(7);
  const curls: string[] = [];
  for (let i = 0; i < 70; i++) {
    const a = next() * Math.PI * 2;
    const d = Math.sqrt(next());
    const x = 200 + Math.cos(a) * d * 115;
    const y = 238 + Math.sin(a) * d * 52;
    curls.push(`M${r1(x)} ${r1(y)}q5-6 10 0t10 0`);
  }
  return (
    `<path d="M50 230h300l-22 90c-2 8-10 12-18 12H90c-8 0-16-4-18-12z" fill="${c.white}" stroke="${c.maroon}" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M70 240c0-60 60-84 130-84s130 24 130 84c0 16-58 30-130 30S70 256 70 240z" fill="#c9484a"/>` +
    `<path d="${curls.join('')}" fill="none" stroke="${c.fat}" stroke-width="3" stroke-linecap="round" opacity=".85"/>` +
    `<path d="M100 200c10-24 40-34 60-36" fill="none" stroke="${c.white}" stroke-width="5" stroke-linecap="round" opacity=".35"/>`
  );
}

/** A vacuum pack of meat, the stock of the wholesale picture. */
function pack(x: number, y: number, turn: number): string {
  return g(
    `translate(${x} ${y}) rotate(${turn})`,
    `<rect x="-70" y="-40" width="140" height="80" rx="14" fill="${c.bone}" opacity=".9"/>` +
      `<path d="M-56-20c20-16 90-14 110 4 8 10 6 26-6 32-30 14-84 12-100-4-10-10-12-24-4-32z" fill="${c.meat}"/>` +
      `<path d="M-30-4q10-6 20 0t20 0t20 0" fill="none" stroke="${c.fat}" stroke-width="3"/>` +
      `<rect x="26" y="-34" width="34" height="20" rx="4" fill="${c.gold}"/>`,
  );
}

/** An open carton of packs: meat bought by the box. */
function wholesale(): string {
  return (
    pack(150, 170, -12) +
    pack(250, 165, 10) +
    pack(200, 200, -3) +
    `<path d="M60 210h280v110c0 8-6 12-12 12H72c-6 0-12-4-12-12z" fill="${c.gold}"/>` +
    `<path d="M60 210l-20-36h120l20 36zM340 210l20-36H240l-20 36z" fill="${c.goldLight}"/>` +
    `<rect x="150" y="244" width="100" height="52" rx="8" fill="${c.maroon}"/>` +
    `<path d="M170 270h60M170 258h40M170 282h50" stroke="${c.white}" stroke-width="5" stroke-linecap="round"/>`
  );
}

/** A leg of meat with its knuckle of bone. */
function leg(): string {
  return (
    board +
    g(
      'translate(200 240) rotate(-20)',
      `<path d="M-120 0c0-40 40-62 90-62 40 0 70 24 96 40h40c10 0 16 8 16 16s-6 16-16 16h-40c-26 16-56 40-96 40-50 0-90-22-90-50z" fill="${c.fat}"/>` +
        `<path d="M-106 0c0-32 34-50 78-50 34 0 58 20 80 34v32c-22 14-46 34-80 34-44 0-78-18-78-50z" fill="${c.meat}"/>` +
        `<rect x="60" y="-10" width="56" height="20" rx="8" fill="${c.bone}"/><circle cx="122" cy="-10" r="13" fill="${c.bone}"/><circle cx="122" cy="10" r="13" fill="${c.bone}"/>` +
        `<path d="M-80-10c20-16 60-16 90 0" fill="none" stroke="${c.fat}" stroke-width="4" opacity=".6"/>`,
    ) +
    sprig(70, 318)
  );
}

// ---- the ways a carcass is cut -----------------------------------------------------------------

/** A whole dressed carcass hanging from a hook. */
function hangingCarcass(x: number, scale: number): string {
  return g(
    `translate(${x} 70) scale(${scale})`,
    `<path d="M-60 0h120" stroke="${c.muted}" stroke-width="8" stroke-linecap="round"/>` +
      `<path d="M0 0v22c0 10 10 12 10 22" fill="none" stroke="${c.muted}" stroke-width="6" stroke-linecap="round"/>` +
      `<path d="M-22 50c-30 10-40 60-34 110 4 40 18 70 30 100h52c12-30 26-60 30-100 6-50-4-100-34-110-12-4-32-4-44 0z" fill="${c.meat}"/>` +
      `<path d="M-14 56c-18 10-24 50-20 90M14 56c18 10 24 50 20 90" fill="none" stroke="${c.fat}" stroke-width="8" stroke-linecap="round"/>` +
      [90, 114, 138, 162].map((y) => `<path d="M-30 ${y}q30 10 60 0" fill="none" stroke="${c.meatDark}" stroke-width="4"/>`).join(''),
  );
}

/** Pieces on the bone: chunks of meat each with a white knuckle. */
function piecesOnBone(): string {
  const spots: [number, number, number][] = [
    [130, 210, -10], [210, 196, 14], [290, 214, -4], [160, 268, 20], [250, 272, -16], [330, 276, 8],
  ];
  return (
    board +
    spots
      .map(([x, y, t]) =>
        g(
          `translate(${x} ${y}) rotate(${t})`,
          `<path d="M-34-10c4-18 30-24 50-18s26 30 16 44-38 20-54 10-16-22-12-36z" fill="${c.meat}" stroke="${c.fat}" stroke-width="6"/><circle cx="10" cy="2" r="8" fill="${c.bone}"/>`,
        ),
      )
      .join('')
  );
}

/** Even cubes, drawn with a lit top and a shaded side. */
function cubes(): string {
  const cube = (x: number, y: number) =>
    g(
      `translate(${x} ${y})`,
      `<path d="M0-30l34-14 34 14-34 14z" fill="#d35e56"/><path d="M0-30l34 14v40L0 10z" fill="${c.meat}"/><path d="M68-30l-34 14v40l34-14z" fill="${c.meatDark}"/>`,
    );
  return board + cube(90, 220) + cube(170, 206) + cube(250, 220) + cube(126, 282) + cube(206, 282);
}

/** Small vacuum-packed pieces for the freezer. */
const freezerPacks = (): string => pack(200, 170, -6) + pack(150, 236, 8) + pack(256, 250, -10) + g('translate(330 100)', [0, 60, 120].map((t) => `<path d="M0-24v48M-8-18l8 6 8-6M-8 18l8-6 8 6" transform="rotate(${t})" fill="none" stroke="${c.maroon}" stroke-width="4" stroke-linecap="round"/>`).join(''));

/** A carcass side split into four quarters, the split lines drawn in the fat. */
function quarters(): string {
  const q = (d: string, fill: string) => `<path d="${d}" fill="${fill}" stroke="${c.fat}" stroke-width="8" stroke-linejoin="round"/>`;
  return (
    q('M70 190c0-40 40-60 110-60h10v100H70z', c.meat) +
    q('M210 130h10c70 0 110 20 110 60v40H210z', '#a92b29') +
    q('M70 250h120v80h-60c-40 0-60-30-60-80z', '#a92b29') +
    q('M210 250h120c0 50-20 80-60 80h-60z', c.meat)
  );
}

/** Steaks beside a small bowl of mince. */
const steaksAndMince = (): string =>
  board +
  steak(160, 228, 0.62) +
  steak(236, 270, 0.55) +
  `<circle cx="300" cy="200" r="40" fill="${c.white}" stroke="${c.maroon}" stroke-width="5"/><circle cx="300" cy="200" r="28" fill="#c9484a"/><path d="M286 196q5-6 10 0t10 0M290 210q5-6 10 0t10 0" fill="none" stroke="${c.fat}" stroke-width="3"/>`;

/** Thin slices fanned out. */
function slices(): string {
  return (
    board +
    [-30, -15, 0, 15, 30]
      .map((t, i) =>
        g(`translate(${150 + i * 24} 250) rotate(${t})`, `<ellipse cx="0" cy="0" rx="28" ry="64" fill="${i % 2 ? c.meat : '#c9484a'}" stroke="${c.fat}" stroke-width="5"/>`),
      )
      .join('')
  );
}

/** The butcher's own cut: a cleaver over chop, leg and shoulder laid apart. */
const chefCut = (): string => board + chop(140, 266, -10) + steak(258, 262, 0.5) + cleaver(230, 120, 20);

function cleaver(x: number, y: number, turn: number): string {
  return g(
    `translate(${x} ${y}) rotate(${turn})`,
    `<path d="M-70-40h110c8 0 14 6 14 14v56c0 8-6 14-14 14H-60c-8 0-14-6-14-14z" fill="#c9cfd4" stroke="${c.muted}" stroke-width="3"/>` +
      `<circle cx="-48" cy="-20" r="7" fill="${c.paper}" stroke="${c.muted}" stroke-width="3"/>` +
      `<rect x="52" y="-12" width="84" height="24" rx="10" fill="${c.maroonDark}"/><circle cx="74" cy="0" r="3.5" fill="${c.gold}"/><circle cx="110" cy="0" r="3.5" fill="${c.gold}"/>`,
  );
}

// ---- the service tiles -------------------------------------------------------------------------

/** A market price tag hung on the picture. */
const priceTag = g(
  'translate(76 84) rotate(-16)',
  `<path d="M-30-24h40l26 24-26 24h-40z" fill="${c.gold}"/><circle cx="10" cy="0" r="6" fill="${c.paper}"/><path d="M-20-6h20M-20 6h14" stroke="${c.maroon}" stroke-width="5" stroke-linecap="round"/>`,
);

/** A delivery van in the brand's maroon, with the logo's gold ring on its side. */
function van(x: number, y: number, scale: number): string {
  return g(
    `translate(${x} ${y}) scale(${scale})`,
    `<path d="M-150-110h190v150h-190z" fill="${c.maroon}"/>` +
      `<path d="M40-70h60l44 50v60H40z" fill="${c.maroonDark}"/><path d="M56-56h38l30 36H56z" fill="${c.soft}"/>` +
      `<circle cx="-56" cy="-36" r="38" fill="none" stroke="${c.gold}" stroke-width="6"/>` +
      `<path d="M-80-50c0 14 8 20 16 20h18c8 0 16-6 16-20-4 8-10 10-16 10h-18c-6 0-12-2-16-10zM-66-26h20l-3 22c-1 6-4 10-7 10s-6-4-7-10z" fill="${c.white}"/>` +
      [-90, 90].map((wx) => `<circle cx="${wx}" cy="44" r="26" fill="${c.ink}"/><circle cx="${wx}" cy="44" r="10" fill="${c.muted}"/>`).join('') +
      `<path d="M-200-70h34M-214-40h48M-196-10h30" stroke="${c.gold}" stroke-width="7" stroke-linecap="round"/>`,
  );
}

// ---- restaurants -------------------------------------------------------------------------------

const plate = `<ellipse cx="200" cy="250" rx="160" ry="70" fill="${c.white}" stroke="${c.woolLine}" stroke-width="4"/><ellipse cx="200" cy="246" rx="120" ry="48" fill="${c.paper}"/>`;

/** A mound of spiced rice with a piece of lamb on top, as a mandi is served. */
function mandi(): string {
  const next = seeded(3);
  const grains = Array.from({ length: 40 }, () => {
    const x = 110 + next() * 180;
    const y = 214 + next() * 44;
    return `M${r1(x)} ${r1(y)}l8-3`;
  }).join('');
  return (
    plate +
    `<path d="M90 250c0-50 50-70 110-70s110 20 110 70c-30 14-190 14-220 0z" fill="#f0cf86"/>` +
    `<path d="${grains}" stroke="${c.white}" stroke-width="3" stroke-linecap="round"/>` +
    `<path d="M150 200c0-30 30-44 60-40s50 20 44 40-40 30-70 26-34-12-34-26z" fill="${c.meatDark}"/>` +
    `<rect x="236" y="150" width="12" height="48" rx="6" transform="rotate(30 242 174)" fill="${c.bone}"/>`
  );
}

/** Skewers of grilled meat over the plate. */
function grill(): string {
  const skewer = (y: number) =>
    `<path d="M60 ${y}h290" stroke="${c.muted}" stroke-width="5" stroke-linecap="round"/>` +
    [110, 165, 220, 275]
      .map((x, i) => `<rect x="${x}" y="${y - 20}" width="44" height="40" rx="12" fill="${i % 2 ? c.meatDark : '#7a3b22'}"/>`)
      .join('') +
    `<path d="M160 ${y - 6}h-6M215 ${y + 6}h-6M270 ${y - 6}h-6" stroke="${c.ink}" stroke-width="4" stroke-linecap="round" opacity=".4"/>`;
  return plate + skewer(222) + skewer(270);
}

/** A round flatbread spread with thyme and sesame. */
function zaatarBread(): string {
  const next = seeded(11);
  const dots = Array.from({ length: 46 }, () => {
    const a = next() * Math.PI * 2;
    const d = Math.sqrt(next()) * 100;
    return `<circle cx="${r1(200 + Math.cos(a) * d)}" cy="${r1(240 + Math.sin(a) * d * 0.42)}" r="${next() > 0.7 ? 3 : 4.5}" fill="${next() > 0.3 ? c.herb : c.bone}"/>`;
  }).join('');
  return plate + `<ellipse cx="200" cy="240" rx="130" ry="56" fill="${c.goldLight}" stroke="${c.gold}" stroke-width="8"/>` + dots;
}

/** A lantern, the sign of the kitchen named after one. */
function lantern(x: number, y: number, scale: number): string {
  return g(
    `translate(${x} ${y}) scale(${scale})`,
    `<circle cx="0" cy="-118" r="12" fill="none" stroke="${c.gold}" stroke-width="6"/>` +
      `<path d="M-40-100h80l-10-24h-60z" fill="${c.gold}"/>` +
      `<path d="M-50-100h100l-14 150h-72z" fill="${c.maroon}"/>` +
      `<path d="M-34-86h68l-10 120h-48z" fill="${c.goldLight}"/><path d="M0-70c14 20 14 44 0 60-14-16-14-40 0-60z" fill="${c.gold}"/>` +
      `<path d="M-44 50h88l-10 22h-68z" fill="${c.gold}"/>`,
  );
}

const fanar = (): string => plate + lantern(200, 200, 1);

// ---- banners (700 x 350) -----------------------------------------------------------------------

/** The logo's mark, with the brand's name beside it: the one word a banner carries. */
function brand(x: number, y: number, onDark: boolean): string {
  const fg = onDark ? c.white : c.maroon;
  return g(
    `translate(${x} ${y})`,
    `<circle r="26" fill="${onDark ? c.white : c.maroon}"/><circle r="22.5" fill="none" stroke="${c.gold}" stroke-width="1.5"/>` +
      g(
        'translate(-26 -26) scale(0.8125)',
        `<path fill="${onDark ? c.maroon : c.white}" d="M13 17c0 9.5 5.6 13.6 11.5 13.6h15c5.9 0 11.5-4.1 11.5-13.6-3 5.3-7.4 7.4-11.8 7.4H24.8C20.4 24.4 16 22.3 13 17zM24.2 29.2h15.6l-2.3 14.6c-.7 4.4-2.9 7-5.5 7s-4.8-2.6-5.5-7z"/>`,
      ) +
      `<text x="40" y="11" font-family="Chivo, Arial, sans-serif" font-size="32" font-weight="700" letter-spacing="4" fill="${fg}">TAVRO</text>`,
  );
}

const bannerField = (id: string, from: string, to: string): string =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="700" height="350" fill="url(#${id})"/>`;

function eidBanner(): string {
  const next = seeded(5);
  const sparks = Array.from({ length: 14 }, () => star(Math.round(20 + next() * 380), Math.round(20 + next() * 140), 3 + next() * 5, c.goldLight)).join('');
  return (
    bannerField('eid', c.maroon, c.maroonDark) +
    sparks +
    crescent(560, 92, 56, c.gold, c.maroonDark) +
    star(604, 70, 14, c.gold) +
    lantern(110, 168, 0.62) +
    `<path d="M0 300c120-30 240-30 360-10s240 20 340-10v70H0z" fill="${c.maroonDark}"/>` +
    g('translate(250 96) scale(0.62)', sheep({ fleece: c.wool, line: c.woolLine, face: c.ink, horns: true })) +
    brand(40, 312, true)
  );
}

function freshBanner(): string {
  return (
    bannerField('fresh', c.paper, c.soft) +
    `<path d="M430 0h270v350H360z" fill="${c.maroon}"/><path d="M418 0h14l-72 350h-14z" fill="${c.gold}"/>` +
    g('translate(-10 20) scale(0.85)', board + chop(140, 250, -18) + chop(210, 240, 4) + chop(280, 252, 22)) +
    g('translate(380 40) scale(0.8)', steak(200, 240, 1)) +
    sprig(560, 320) +
    brand(40, 48, false)
  );
}

function deliveryBanner(): string {
  return (
    bannerField('road', c.soft, c.paper) +
    `<rect y="276" width="700" height="74" fill="${c.ink}"/>` +
    [40, 180, 320, 460, 600].map((x) => `<rect x="${x}" y="308" width="70" height="8" rx="4" fill="${c.goldLight}"/>`).join('') +
    van(400, 220, 1) +
    // A map pin where the van is going.
    g('translate(610 130)', `<path d="M0 60C-30 20-40 0-40-20a40 40 0 0 1 80 0c0 20-10 40-40 80z" fill="${c.maroon}"/><circle cy="-20" r="16" fill="${c.paper}"/>`) +
    brand(40, 48, false)
  );
}

function marketBanner(): string {
  return (
    bannerField('dunes', '#f3ddc4', c.soft) +
    `<circle cx="560" cy="80" r="46" fill="${c.goldLight}"/>` +
    `<path d="M0 250c120-60 260-60 380-20s220 20 320-30v150H0z" fill="${c.sand}" opacity=".55"/>` +
    `<path d="M0 290c160-40 300-30 420-6s200 10 280-20v86H0z" fill="${c.sandDark}" opacity=".6"/>` +
    g('translate(420 70) scale(0.62)', camel()) +
    g('translate(250 130) scale(0.48)', goat({ coat: '#8a5a3c', patch: c.wool, horn: c.ink })) +
    g('translate(90 130) scale(0.5)', sheep({ fleece: c.wool, line: c.woolLine, face: c.ink })) +
    brand(40, 48, false)
  );
}

// ---- the catalogue: every picture by its file name ---------------------------------------------

const looks = {
  naimi: { fleece: c.wool, line: c.woolLine, face: '#4a3a32' },
  najdi: { fleece: '#3b302c', line: '#221c1b', face: '#c9a98a', horns: true },
  brownGoat: { coat: '#8a5a3c', patch: c.wool, horn: c.ink },
  blackGoat: { coat: '#3b302c', patch: '#a5866c', horn: c.goldLight },
  holstein: { hide: c.white, spots: c.ink, muzzle: '#f2b8b0', horns: c.goldLight },
  local: { hide: '#9b5b34', spots: '#6e3d22', muzzle: '#e6b49a', horns: c.bone },
  angus: { hide: '#2f2725', spots: '#1b1514', muzzle: '#5a4a46', horns: c.bone },
};

const square = (body: string, shadow?: number): string => svg(400, 400, backdrop(shadow) + body);

const animals = {
  sheep: sheep(looks.naimi),
  ram: sheep(looks.najdi),
  goat: goat(looks.brownGoat),
  blackGoat: goat(looks.blackGoat),
  cow: cow(looks.holstein),
  bull: cow(looks.local),
  angus: cow(looks.angus),
  camel: camel(),
};

/** Two animals of a flock, the nearer one over the other. */
const flock = g('translate(-30 -20) scale(0.8)', sheep(looks.naimi)) + g('translate(126 76) scale(0.68)', sheep(looks.najdi));

const pictures: Record<string, string> = {
  // The animals, as the lists, details and cart show them.
  'meat_sheep.svg': square(animals.sheep),
  'meat_ram.svg': square(animals.ram),
  'meat_flock.svg': square(flock, 170),
  'meat_goat.svg': square(animals.goat),
  'meat_goat_black.svg': square(animals.blackGoat),
  'meat_cow.svg': square(animals.cow),
  'meat_bull.svg': square(animals.bull),
  'meat_angus.svg': square(animals.angus),
  'meat_camel.svg': square(animals.camel),
  // The sacrifice and charity animals carry the sign of their service.
  'meat_sheep_eid.svg': square(animals.sheep + badge('eid')),
  'meat_goat_eid.svg': square(animals.goat + badge('eid')),
  'meat_cow_eid.svg': square(animals.cow + badge('eid')),
  'meat_sheep_charity.svg': square(animals.sheep + badge('charity')),
  'meat_goat_charity.svg': square(animals.goat + badge('charity')),
  'meat_cow_charity.svg': square(animals.bull + badge('charity')),
  // The butchery.
  'meat_lamb.svg': square(lambCuts()),
  'meat_beef.svg': square(beefCuts()),
  'meat_mince.svg': square(minced()),
  'meat_wholesale.svg': square(wholesale()),
  'meat_leg.svg': square(leg()),
  // The category tiles of the carcass and butchery menus.
  'cat_sheep.svg': square(animals.sheep),
  'cat_goat.svg': square(animals.goat),
  'cat_cow.svg': square(animals.cow),
  'cat_camel.svg': square(animals.camel),
  'cat_lamb_cuts.svg': square(lambCuts()),
  'cat_beef_cuts.svg': square(beefCuts()),
  'cat_minced.svg': square(minced()),
  'cat_wholesale.svg': square(wholesale()),
  'slaughter_sheep.svg': square(animals.sheep + badge('hook')),
  'slaughter_cow.svg': square(animals.cow + badge('hook')),
  // The ways a carcass is cut.
  'cut_curry.svg': square(piecesOnBone()),
  'cut_whole.svg': square(hangingCarcass(200, 1), 70),
  'cut_small.svg': square(freezerPacks()),
  'cut_cubes.svg': square(cubes()),
  'cut_quarters.svg': square(quarters()),
  'cut_steaks.svg': square(steaksAndMince()),
  'cut_slices.svg': square(slices()),
  'cut_chef.svg': square(chefCut()),
  // The service tiles of the home and carcass menus.
  'tile_carcass.svg': square(g('translate(-60 0)', hangingCarcass(160, 0.9)) + g('translate(150 120) scale(0.55)', animals.sheep)),
  'tile_butchery.svg': square(beefCuts() + cleaver(210, 120, -16)),
  'tile_buy_sell.svg': square(animals.goat + priceTag),
  'tile_slaughter.svg': square(van(196, 250, 0.85) + badge('hook'), 170),
  'tile_akikah.svg': square(g('translate(60 70) scale(0.8)', animals.sheep) + badge('akikah')),
  'tile_kurbani.svg': square(animals.ram + badge('eid')),
  'tile_personal.svg': square(animals.sheep + badge('home')),
  'tile_charity.svg': square(animals.sheep + badge('charity')),
  // The restaurants that cook an order.
  'restaurant_mandi.svg': square(mandi(), 170),
  'restaurant_grill.svg': square(grill(), 170),
  'restaurant_zaatar.svg': square(zaatarBread(), 170),
  'restaurant_fanar.svg': square(fanar(), 170),
  // The banners.
  'banner_eid.svg': svg(700, 350, eidBanner()),
  'banner_fresh.svg': svg(700, 350, freshBanner()),
  'banner_delivery.svg': svg(700, 350, deliveryBanner()),
  'banner_market.svg': svg(700, 350, marketBanner()),
};

const images = resolve(import.meta.dirname, 'images');
for (const size of ['200X200', '400X400', '700X700']) {
  mkdirSync(resolve(images, size), { recursive: true });
  for (const [name, picture] of Object.entries(pictures)) writeFileSync(resolve(images, size, name), picture);
}
// The carcass menu's slider shows its banners from the folder of full-size pictures.
for (const [name, picture] of Object.entries(pictures)) if (name.startsWith('banner_')) writeFileSync(resolve(images, name), picture);
process.stdout.write(`${Object.keys(pictures).length} pictures in ${images}\n`);
