// Draws the app's pictures as SVG and renders them to PNG with the machine's Chromium:
//   node app/scripts/render-images.mjs
// Writes app/public/images/*.png and app/public/icons/*.png. Every picture is made here.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const publicDir = new URL('../public/', import.meta.url).pathname;
const gold = '#AA9656';
const sand = '#E9DAAA';
const deepGold = '#816F38';

// A seeded random source, so that a re-run draws the same pictures.
function random(seed) {
  // The shift turns the seed into an unsigned 32-bit integer, the range that each later step
  // keeps.
  let s = seed >>> 0;
  return () => {
    // With s below 2^32 the product stays near 7.2e15 at most, under 2^53, so it is exact before
    // the shift cuts it to 32 bits. A much larger multiplier would lose low digits.
    s = (s * 1664525 + 1013904223) >>> 0;
    // The divisor is one more than the largest s, so the result can be 0 but stays below 1.
    return s / 2 ** 32;
  };
}

/**
 * Gradients go into defs and are used by id, as in url(#wall). Several pictures use the same ids,
 * such as wall and glow; that works because each picture is rendered in a page of its own.
 */
const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;

// The mark: a gold disc, a white ring and a white "Z" under a roof line.
function mark(cx, cy, r, { disc = gold, line = '#FFFFFF' } = {}) {
  const s = r / 100;
  // Gives "x y" as one text for the M and L path commands. H takes an x alone, which is why the Z
  // path splits the text and keeps its first half.
  const p = (x, y) => `${cx + x * s} ${cy + y * s}`;
  return `
    <circle cx="${cx}" cy="${cy}" r="${r}" fill="${disc}"/>
    <circle cx="${cx}" cy="${cy}" r="${r * 0.86}" fill="none" stroke="${line}" stroke-width="${4 * s}"/>
    <path d="M${p(-44, -30)} L${p(0, -62)} L${p(44, -30)}" fill="none" stroke="${line}" stroke-width="${7 * s}" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M${p(-34, -16)} H${p(34, -16).split(' ')[0]} L${p(-34, 40)} H${p(34, 40).split(' ')[0]}" fill="none" stroke="${line}" stroke-width="${13 * s}" stroke-linecap="round" stroke-linejoin="round"/>
    <circle cx="${cx}" cy="${cy + 60 * s}" r="${5 * s}" fill="${line}"/>`;
}

/**
 * Radius 124 around the centre of a 256 square leaves a margin of 4 on each side.
 */
function whitelogo() {
  return svg(256, 256, mark(128, 128, 124));
}

/**
 * The mark spans y 180 to 420, with a camera outline below it. The outline is 140 wide, so the
 * shift to w / 2 - 70 centres it: from 230 to 370 on a width of 600.
 */
function logo2() {
  const w = 600;
  const h = 800;
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" rx="36" fill="url(#bg)"/>
     <rect x="24" y="24" width="${w - 48}" height="${h - 48}" rx="24" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="4" stroke-dasharray="18 12"/>
     ${mark(w / 2, 300, 120)}
     <g transform="translate(${w / 2 - 70} 500)" fill="none" stroke="${deepGold}" stroke-width="10" stroke-linejoin="round">
       <rect x="0" y="30" width="140" height="100" rx="16"/>
       <path d="M40 30 L52 8 H88 L100 30"/>
       <circle cx="70" cy="80" r="28"/>
     </g>`,
    `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F4EBCF"/><stop offset="1" stop-color="${sand}"/></linearGradient>`,
  );
}

/**
 * SVG paints in source order, so windows must follow the walls they sit on. The tower, the wing
 * and the right-hand block end at y 710, and the water painted later starts at 700 and covers
 * their feet. The palms come last, in front of everything.
 */
function otel2() {
  const w = 1200;
  const h = 860;
  // Both window grids draw from this one sequence, the tower first. Changing the number of tower
  // windows, or the share that is lit, therefore changes the pattern of the wing as well.
  const rnd = random(7);
  let windows = '';
  // The tower: a grid of windows, some lit.
  const tower = { x: 560, y: 150, w: 330, h: 560 };
  // The grid has to fit the tower: the last row spans y 670 to 686, above the water at 700, and
  // the last column ends at x 872, inside the wall's edge at 890.
  for (let row = 0; row < 17; row++) {
    for (let col = 0; col < 8; col++) {
      const lit = rnd() < 0.55;
      // A lit window takes a second number for its opacity, between 0.75 and 1; a dark one takes
      // none and is opaque.
      windows += `<rect x="${tower.x + 22 + col * 38}" y="${tower.y + 40 + row * 30}" width="24" height="16" rx="2" fill="${lit ? '#FFD98A' : '#2E3350'}" fill-opacity="${lit ? 0.75 + rnd() * 0.25 : 1}"/>`;
    }
  }
  // The wing ends where the tower begins: 250 + 310 = 560.
  const wing = { x: 250, y: 470, w: 310, h: 240 };
  // The last row ends at y 676 and the last column at x 548, so this grid stays clear of the water
  // and of the tower.
  for (let row = 0; row < 6; row++) {
    for (let col = 0; col < 7; col++) {
      const lit = rnd() < 0.6;
      windows += `<rect x="${wing.x + 20 + col * 42}" y="${wing.y + 30 + row * 32}" width="26" height="16" rx="2" fill="${lit ? '#FFD98A' : '#2B2F4A'}"/>`;
    }
  }
  // Builds one palm from the foot at (x, base); lean shifts the crown sideways, to the left when
  // negative. With (140, 760, 300, 40) the crown is at (180, 460).
  const palm = (x, base, height, lean) => {
    const top = `${x + lean} ${base - height}`;
    let leaves = '';
    // Angles are in degrees, and y grows downward, so negative ones point up. The added 40 makes
    // the tips hang: at -150 a leaf ends 78 to the left of the crown and 10 below it, at -95 it
    // ends about 20 above.
    for (const a of [-150, -120, -70, -30, 10, -95]) {
      const rad = (a * Math.PI) / 180;
      const ex = x + lean + Math.cos(rad) * 90;
      const ey = base - height + Math.sin(rad) * 60 + 40;
      // The control point lies halfway to the tip and 40 above the crown, which bends the leaf
      // into an arch.
      leaves += `<path d="M${top} Q${(x + lean + ex) / 2} ${base - height - 40} ${ex} ${ey}" stroke="#1B1A2A" stroke-width="12" fill="none" stroke-linecap="round"/>`;
    }
    // At half height the control point has taken only a fifth of the lean, so the trunk rises
    // nearly straight and bends near the top. The leaves follow it and cover its end.
    return `<path d="M${x} ${base} Q${x + lean * 0.2} ${base - height * 0.5} ${top}" stroke="#1B1A2A" stroke-width="14" fill="none" stroke-linecap="round"/>${leaves}`;
  };
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#sky)"/>
     <circle cx="380" cy="420" r="150" fill="url(#sun)"/>
     <path d="M0 600 Q200 520 420 580 T860 560 T1200 590 V${h} H0 Z" fill="#5B4A6E" fill-opacity="0.8"/>
     <rect x="${tower.x}" y="${tower.y}" width="${tower.w}" height="${tower.h}" fill="#3A3F63"/>
     <rect x="${tower.x - 14}" y="${tower.y - 20}" width="${tower.w + 28}" height="26" fill="#2C3052"/>
     <text x="${tower.x + tower.w / 2}" y="${tower.y - 34}" text-anchor="middle" font-family="Georgia, serif" font-size="40" letter-spacing="10" fill="#FFE3A3">ZERENDAL</text>
     <rect x="${wing.x}" y="${wing.y}" width="${wing.w}" height="${wing.h}" fill="#34395B"/>
     <rect x="890" y="380" width="220" height="330" fill="#30355A"/>
     ${windows}
     ${Array.from({ length: 7 }, (_, i) => Array.from({ length: 5 }, (_, j) => `<rect x="${908 + j * 40}" y="${410 + i * 40}" width="24" height="18" rx="2" fill="${(i + j) % 3 ? '#FFD98A' : '#282C48'}" fill-opacity="0.85"/>`).join('')).join('')}
     <rect x="0" y="700" width="${w}" height="${h - 700}" fill="url(#water)"/>
     <path d="M0 700 H${w}" stroke="#F7C77A" stroke-opacity="0.5" stroke-width="3"/>
     ${palm(140, 760, 300, 40)}${palm(1090, 760, 260, -30)}${palm(200, 780, 200, -20)}`,
    `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="#27305A"/><stop offset="0.45" stop-color="#7A5A8C"/><stop offset="0.8" stop-color="#F2A66B"/>
     </linearGradient>
     <radialGradient id="sun"><stop offset="0" stop-color="#FFE1A0"/><stop offset="0.5" stop-color="#FFC27A" stop-opacity="0.7"/><stop offset="1" stop-color="#FFC27A" stop-opacity="0"/></radialGradient>
     <linearGradient id="water" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#5A4F7A"/><stop offset="1" stop-color="#1F2544"/></linearGradient>`,
  );
}

// Interiors share a frame: a back wall, a floor in perspective and warm light.
function holle() {
  const w = 1080;
  const h = 1280;
  // Drawn on a 720 wide stage, centred on a wider canvas so that it covers a phone's width.
  const stage = 720;
  let tiles = '';
  const horizon = 780;
  // Seventeen floor lines start 30 apart at the horizon and end 190 apart at the bottom edge, so
  // they seem to meet at a point near y 686. The outer ones run far beyond the canvas, where the
  // viewBox cuts them, so that the lower corners are filled too.
  for (let i = -8; i <= 8; i++) {
    tiles += `<path d="M${w / 2 + i * 30} ${horizon} L${w / 2 + i * 190} ${h}" stroke="#C9B68A" stroke-width="2" stroke-opacity="0.7"/>`;
  }
  for (let k = 0; k < 9; k++) {
    // The power widens the gaps towards the viewer: k = 0 gives 780, k = 4 about 924 and k = 8
    // exactly 1280. Without it the cross lines would be evenly spaced and the floor would look
    // upright.
    const y = horizon + (h - horizon) * (k / 8) ** 1.8;
    tiles += `<path d="M0 ${y} H${w}" stroke="#C9B68A" stroke-width="2" stroke-opacity="0.7"/>`;
  }
  // The shaft runs from y 160 to the horizon, and the cap and foot stand out 10 on each side. Its
  // x is a stage coordinate.
  const column = (x) =>
    `<rect x="${x}" y="160" width="70" height="${horizon - 160}" fill="url(#column)"/><rect x="${x - 10}" y="150" width="90" height="24" fill="#D9C79A"/><rect x="${x - 10}" y="${horizon - 24}" width="90" height="24" fill="#BFA672"/>`;
  // Five leaves fan out from -36 to 36 degrees, turned about the middle of the pot's upper edge.
  // The odd ones sit 30 higher, which makes the outline uneven.
  const plant = (x) =>
    `<rect x="${x - 30}" y="${horizon + 40}" width="60" height="70" rx="8" fill="#7D6236"/>${[0, 1, 2, 3, 4]
      .map(
        (i) =>
          `<ellipse cx="${x + (i - 2) * 16}" cy="${horizon + 10 - (i % 2) * 30}" rx="16" ry="52" transform="rotate(${(i - 2) * 18} ${x} ${horizon + 40})" fill="#4E7A45"/>`,
      )
      .join('')}`;
  // Inside the stage the hangings come before the inner columns, and the desk before the mark on
  // its front. The shade is painted last and outside the group, so that it darkens the full canvas
  // and not only the stage.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${horizon}" fill="url(#wall)"/>
     <rect y="${horizon}" width="${w}" height="${h - horizon}" fill="url(#floor)"/>
     ${tiles}
     <g transform="translate(${(w - stage) / 2} 0)">
     ${column(-150)}${column(800)}
     <path d="M200 160 H520 V520 Q360 430 200 520 Z" fill="#8A6A3A" fill-opacity="0.35"/>
     <path d="M240 200 H480 V480 Q360 410 240 480 Z" fill="#F6E7BF" fill-opacity="0.55"/>
     ${column(60)}${column(590)}
     <g transform="translate(${stage / 2} 110)">
       <path d="M0 -110 V20" stroke="#8A6A3A" stroke-width="3"/>
       <path d="M-110 40 Q0 120 110 40" fill="none" stroke="#CDAF6A" stroke-width="6"/>
       <path d="M-70 30 Q0 90 70 30" fill="none" stroke="#CDAF6A" stroke-width="5"/>
       ${[-110, -70, -35, 0, 35, 70, 110].map((x) => `<circle cx="${x}" cy="${46 + (x === 0 ? 36 : 0)}" r="9" fill="#FFE7A8"/>`).join('')}
       <circle cx="0" cy="60" r="120" fill="url(#glow)"/>
     </g>
     <rect x="170" y="${horizon - 170}" width="380" height="170" rx="10" fill="#6B4E2A"/>
     <rect x="160" y="${horizon - 186}" width="400" height="24" rx="8" fill="#D9C79A"/>
     <rect x="200" y="${horizon - 140}" width="320" height="110" rx="6" fill="none" stroke="#CDAF6A" stroke-width="4"/>
     ${mark(stage / 2, horizon - 85, 36, { disc: '#CDAF6A', line: '#6B4E2A' })}
     ${plant(120)}${plant(600)}
     </g>
     <rect width="${w}" height="${h}" fill="url(#shade)"/>`,
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#B89B66"/><stop offset="1" stop-color="#E3CFA0"/></linearGradient>
     <linearGradient id="floor" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EFE3C4"/><stop offset="1" stop-color="#D8C49A"/></linearGradient>
     <linearGradient id="column" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#CDB987"/><stop offset="0.5" stop-color="#F3E6C4"/><stop offset="1" stop-color="#BFA672"/></linearGradient>
     <radialGradient id="glow"><stop offset="0" stop-color="#FFF1C9" stop-opacity="0.6"/><stop offset="1" stop-color="#FFF1C9" stop-opacity="0"/></radialGradient>
     <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000" stop-opacity="0.15"/><stop offset="0.5" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.12"/></linearGradient>`,
  );
}

function ara() {
  const w = 720;
  const h = 1280;
  // The vanishing point. The ceiling, walls, floor and doors take their coordinates from vx and
  // vy, so moving it redraws the corridor as a whole.
  const vx = w / 2;
  const vy = 560;
  // A corridor in one-point perspective, doors on both sides.
  let doors = '';
  for (let i = 0; i < 4; i++) {
    // Each door covers 0.09 of the way inward, and the next one starts 0.2 further on. The first
    // runs from t 0.15 to 0.24, the last from 0.75 to 0.84.
    const t0 = 0.15 + i * 0.2;
    const t1 = t0 + 0.09;
    // Maps t = 0 to x 10 near the left edge and t = 1 to the vanishing point; t 0.15 gives 62.5
    // and t 0.24 gives 94.
    const xl = (t) => vx - (vx - 10) * (1 - t);
    const door = (x0, x1, flip) => {
      // The height shrinks with the distance from the centre line. At the picture's edge the top
      // is at 120 and the bottom at 1080, and both meet at vy in the centre; at x 62.5 they are
      // about 196 and 990.
      const top = (x) => vy - (vy - 120) * (Math.abs(x - vx) / vx);
      const bottom = (x) => vy + (h - 200 - vy) * (Math.abs(x - vx) / vx);
      const pts = [
        [x0, top(x0)],
        [x1, top(x1)],
        [x1, bottom(x1)],
        [x0, bottom(x0)],
      ];
      const d = `M${pts.map((p) => p.join(' ')).join(' L')} Z`;
      return `<path d="${d}" fill="${flip ? '#7A5B34' : '#6E5130'}" stroke="#4A361F" stroke-width="2"/>`;
    };
    const a = xl(t0);
    const b = xl(t1);
    // The right-hand door is the left one mirrored through w - x. The functions for top and bottom
    // use the absolute distance from vx, so they serve both sides, and flip changes only the
    // shade.
    doors += door(a, b, false) + door(w - a, w - b, true);
  }
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="#E9DAAA"/>
     <path d="M0 0 H${w} L${vx + 70} ${vy - 90} H${vx - 70} Z" fill="#F5ECD2"/>
     <path d="M0 0 L${vx - 70} ${vy - 90} V${vy + 90} L0 ${h}" fill="#DCC796"/>
     <path d="M${w} 0 L${vx + 70} ${vy - 90} V${vy + 90} L${w} ${h}" fill="#D3BC88"/>
     <path d="M0 ${h} L${vx - 70} ${vy + 90} H${vx + 70} L${w} ${h} Z" fill="url(#carpet)"/>
     <path d="M${vx - 20} ${vy + 90} L${vx - 160} ${h} M${vx + 20} ${vy + 90} L${vx + 160} ${h}" stroke="#CDAF6A" stroke-width="6"/>
     <rect x="${vx - 70}" y="${vy - 90}" width="140" height="180" fill="#F7E9C2"/>
     ${doors}
     ${[0.25, 0.5, 0.75].map((t) => `<ellipse cx="${vx}" cy="${(vy - 90) * t}" rx="${60 * (1 - t) + 14}" ry="${10 * (1 - t) + 3}" fill="#FFF3CF"/>`).join('')}`,
    `<linearGradient id="carpet" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#8E3B2E"/><stop offset="1" stop-color="#6A2A22"/></linearGradient>`,
  );
}

function oda() {
  const w = 720;
  const h = 1280;
  // The bed is stacked back to front: headboard, mattress, base, pillows and then the gold band.
  // The lamp's glow comes last so that it tints what lies behind it. The bedside table ends at y
  // 900, where the floor begins.
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#wall)"/>
     <rect y="900" width="${w}" height="${h - 900}" fill="#BFA67A"/>
     <rect x="430" y="180" width="230" height="330" rx="6" fill="#BFD8E8" stroke="#F6EEDA" stroke-width="14"/>
     <path d="M545 180 V510 M430 345 H660" stroke="#F6EEDA" stroke-width="8"/>
     <path d="M410 170 Q450 360 420 540 H400 V170 Z M680 170 Q640 360 670 540 H690 V170 Z" fill="#A8463A"/>
     <rect x="60" y="560" width="420" height="170" rx="20" fill="#6B4E2A"/>
     <rect x="40" y="720" width="460" height="130" rx="16" fill="#F8F3E6"/>
     <rect x="40" y="800" width="460" height="120" rx="10" fill="#E4D3AA"/>
     <rect x="80" y="660" width="160" height="80" rx="30" fill="#FFFFFF"/>
     <rect x="280" y="660" width="160" height="80" rx="30" fill="#FFFFFF"/>
     <rect x="40" y="780" width="460" height="40" fill="${gold}"/>
     <rect x="540" y="760" width="120" height="140" rx="8" fill="#7A5A30"/>
     <path d="M600 760 V650" stroke="#5A4222" stroke-width="6"/>
     <path d="M560 650 H640 L620 590 H580 Z" fill="#FFE7A8"/>
     <circle cx="600" cy="620" r="90" fill="url(#glow)"/>`,
    `<linearGradient id="wall" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#EFE2C0"/><stop offset="1" stop-color="#D9C394"/></linearGradient>
     <radialGradient id="glow"><stop offset="0" stop-color="#FFF1C9" stop-opacity="0.55"/><stop offset="1" stop-color="#FFF1C9" stop-opacity="0"/></radialGradient>`,
  );
}

function banyo() {
  const w = 720;
  const h = 1280;
  let tiles = '';
  // Lines every 60 make square tiles, 12 across and 15 down. The wall ends at 900, which is a
  // multiple of 60, so no tile is cut at the floor.
  for (let y = 0; y < 900; y += 60) tiles += `<path d="M0 ${y} H${w}" stroke="#C7DCE3" stroke-width="2"/>`;
  for (let x = 0; x < w; x += 60) tiles += `<path d="M${x} 0 V900" stroke="#C7DCE3" stroke-width="2"/>`;
  // The tub reaches from y 760 to 960 and is painted after the floor, so it hides the edge between
  // wall and floor at 900.
  return svg(
    w,
    h,
    `<rect width="${w}" height="900" fill="#EAF3F5"/>
     ${tiles}
     <rect y="900" width="${w}" height="${h - 900}" fill="#9DB7BF"/>
     <rect x="240" y="160" width="240" height="300" rx="120" fill="#D6E8EE" stroke="${gold}" stroke-width="10"/>
     <path d="M300 230 Q330 200 360 215" stroke="#FFFFFF" stroke-width="10" fill="none" stroke-linecap="round"/>
     <rect x="220" y="520" width="280" height="40" rx="12" fill="#FFFFFF"/>
     <rect x="250" y="560" width="220" height="180" rx="20" fill="#F4F8F9"/>
     <path d="M360 520 V480 Q360 460 390 460" stroke="#B0B8BC" stroke-width="10" fill="none"/>
     <path d="M20 860 Q20 760 120 760 H600 Q700 760 700 860 Q700 960 600 960 H120 Q20 960 20 860 Z" fill="#FFFFFF"/>
     <path d="M60 840 H660" stroke="#BFE0EA" stroke-width="30" stroke-linecap="round"/>
     <rect x="560" y="300" width="110" height="30" rx="6" fill="${gold}"/>
     <rect x="575" y="330" width="80" height="150" rx="10" fill="#F4F0E2"/>`,
  );
}

function appIcon(size, { maskable = false } = {}) {
  // A platform may crop a maskable icon to its own shape and promises to keep only a central
  // circle with a radius of 40% of the size. At 0.32 the whole disc stays inside: about 164 on a
  // 512 icon, against 236 for the plain one.
  const r = maskable ? size * 0.32 : size * 0.46;
  // The maskable icon needs colour up to its edges, because the crop may reach them. The plain
  // icon has no ground, and its corners stay transparent.
  const bg = maskable ? `<rect width="${size}" height="${size}" fill="${sand}"/>` : '';
  return svg(size, size, bg + mark(size / 2, size / 2, r));
}

/**
 * Drawn on a grid of 100 and scaled, with no disc or ground behind it: a filled ground would make
 * the alpha solid and hide the shape.
 */
function badge(size) {
  // Monochrome: the system tints the badge, only its alpha counts.
  const s = size / 100;
  return svg(
    size,
    size,
    `<path d="M${20 * s} ${38 * s} L${50 * s} ${14 * s} L${80 * s} ${38 * s}" fill="none" stroke="#FFF" stroke-width="${8 * s}" stroke-linecap="round" stroke-linejoin="round"/>
     <path d="M${26 * s} ${48 * s} H${74 * s} L${26 * s} ${84 * s} H${74 * s}" fill="none" stroke="#FFF" stroke-width="${11 * s}" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/**
 * Each row holds the target below public, the width, the height and the finished SVG. The width
 * and height must equal those of the SVG, since they set the viewport and the clip; a smaller pair
 * would cut the picture off.
 */
const pictures = [
  ['images/whitelogo.png', 256, 256, whitelogo()],
  ['images/logo2.png', 600, 800, logo2()],
  ['images/otel_2.png', 1200, 860, otel2()],
  ['images/holle.png', 1080, 1280, holle()],
  ['images/ara.png', 720, 1280, ara()],
  ['images/oda.png', 720, 1280, oda()],
  ['images/banyo.png', 720, 1280, banyo()],
  ['icons/icon-192.png', 192, 192, appIcon(192)],
  ['icons/icon-512.png', 512, 512, appIcon(512)],
  ['icons/maskable-512.png', 512, 512, appIcon(512, { maskable: true })],
  ['icons/badge-96.png', 96, 96, badge(96)],
  ['favicon.png', 64, 64, appIcon(64)],
];

/**
 * playwright-core comes without a browser, so the path has to name an installed one;
 * HOTEL_CHROMIUM overrides the default.
 */
const browser = await chromium.launch({
  executablePath: process.env.HOTEL_CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
// The finally block closes Chromium even when a picture fails. Files written before the failure
// stay on disk.
try {
  for (const [file, width, height, source] of pictures) {
    // A scale factor of 1 makes one CSS pixel one PNG pixel, so the file gets exactly the size in
    // the table.
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${source}</body></html>`,
    );
    // Together with the transparent body, omitBackground keeps the alpha channel. Without it the
    // badge and the corners of the plain icons would get a white ground.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
    const target = join(publicDir, file);
    // Joining with '..' gives the folder of the target, and recursive makes the call succeed when
    // that folder already exists.
    mkdirSync(join(target, '..'), { recursive: true });
    writeFileSync(target, png);
    console.log(`${file}: ${(png.length / 1024).toFixed(1)} KB`);
    await page.close();
  }
} finally {
  await browser.close();
}
