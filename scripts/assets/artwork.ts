// Artwork of the application's pictures, as SVG/HTML markup for make-images.ts to render.
import { readFileSync } from 'node:fs';
import { brand } from '../../brand.ts';

export const colours = {
  ...brand.colours,
  mist: '#e8eef7',
  mistDark: '#d3ddec',
  mistMid: '#dde6f1', // the middle of the placeholder gradient
  glyph: '#9fb1cf',
};

const ioniconsDir = new URL('../../node_modules/ionicons/dist/svg/', import.meta.url);

// An Ionicons outline icon (strokes in currentColor), sized and coloured for inline use.
export function ionicon(name: string, size: number, colour: string): string {
  const svg = readFileSync(new URL(`${name}.svg`, ioniconsDir), 'utf8');
  return svg.replace('<svg ', `<svg width="${size}" height="${size}" style="color:${colour};display:block" `);
}

// One palm frond on the right of the crown: a crescent that leaves the crown at `angle` and bends
// down by `bend` degrees towards its tip. The left half of the crown is its mirror image.
function frond(cx: number, cy: number, angle: number, bend: number, length: number, width: number): string {
  const rad = (d: number) => (d * Math.PI) / 180;
  const [ux, uy] = [Math.cos(rad(angle)), Math.sin(rad(angle))];
  const [sx, sy] = [cx + length * 0.55 * ux, cy + length * 0.55 * uy];
  const [tx, ty] = [cx + length * Math.cos(rad(angle + bend)), cy + length * Math.sin(rad(angle + bend))];
  const [nx, ny] = [uy, -ux]; // the outer side of the crescent
  const f = (n: number) => n.toFixed(1);
  return `<path d="M${f(cx)} ${f(cy)}Q${f(sx + nx * width)} ${f(sy + ny * width)} ${f(tx)} ${f(ty)}` +
    `Q${f(sx - nx * width * 0.25)} ${f(sy - ny * width * 0.25)} ${f(cx)} ${f(cy)}Z"/>`;
}

// The society's emblem on a 512 × 512 canvas: a date palm rising behind a market basket, in a
// gold ring. Without the disc it is meant to sit on the primary colour.
export function emblem(size: number, withDisc = true): string {
  const { primary, primaryDark, gold, goldLight } = colours;
  const cx = 256, cy = 172;
  const half = [[-80, 16, 104, 34], [-44, 30, 146, 42], [-10, 42, 160, 40], [22, 40, 126, 30]]
    .map(([a, b, l, w]) => frond(cx, cy, a, b, l, w)).join('');
  const weave = [196, 226, 256, 286, 316].map((x) => `M${x} 352L${x + (x - 256) * 0.12} 404`).join('');
  return `<svg width="${size}" height="${size}" viewBox="0 0 512 512" xmlns="http://www.w3.org/2000/svg">
  <defs><linearGradient id="disc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#184a9e"/><stop offset="1" stop-color="${primary}"/></linearGradient></defs>
  ${withDisc ? '<circle cx="256" cy="256" r="250" fill="url(#disc)"/>' : ''}
  <circle cx="256" cy="256" r="226" fill="none" stroke="${gold}" stroke-width="12"/>
  <circle cx="256" cy="256" r="206" fill="none" stroke="#ffffff" stroke-opacity="0.3" stroke-width="3"/>
  <path d="M238 346C244 290 248 236 246 176H266C268 236 270 290 276 346Z" fill="${gold}"/>
  <path d="M249 204h16M248 232h18M248 260h20M247 288h23M246 316h26" stroke="${primaryDark}" stroke-width="3" stroke-linecap="round" opacity="0.45"/>
  <g fill="${goldLight}"><circle cx="234" cy="198" r="8"/><circle cx="224" cy="212" r="7"/><circle cx="238" cy="216" r="7"/>
    <circle cx="278" cy="198" r="8"/><circle cx="288" cy="212" r="7"/><circle cx="274" cy="216" r="7"/></g>
  <g fill="#ffffff">${half}<g transform="translate(${2 * cx} 0) scale(-1 1)">${half}</g></g>
  <path d="M156 340H356L334 404Q330 416 316 416H196Q182 416 178 404Z" fill="#ffffff"/>
  <path d="${weave}M172 378H340" stroke="${primary}" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
  <rect x="142" y="326" width="228" height="24" rx="12" fill="${gold}"/>
</svg>`;
}

// The app's launcher icon: the emblem without its disc at `share` of a square of the primary colour, clipped to a
// circle for a round icon. The launchers of Android, iOS and the installed web app all show this one.
export function appIcon(size: number, share: number, round = false): string {
  return `<div style="width:${size}px;height:${size}px;background:linear-gradient(#1a4c9f, ${colours.primary});display:flex;align-items:center;justify-content:center;${round ? 'border-radius:50%' : ''}">${emblem(Math.round(size * share), false)}</div>`;
}

// The developer firm's mark: a gold "V" with a white inner chevron on a rounded blue square.
export function firmMark(size: number): string {
  const { primary, gold } = colours;
  return `<svg width="${size}" height="${size}" viewBox="0 0 120 120" xmlns="http://www.w3.org/2000/svg">
  <rect x="4" y="4" width="112" height="112" rx="26" fill="${primary}"/>
  <path d="M30 38 L60 88 L90 38" fill="none" stroke="${gold}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M48 38 L60 58 L72 38" fill="none" stroke="#ffffff" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;
}

// A placeholder glyph on a soft grey-blue background. The gradient runs top to bottom only, so
// that every row is one colour and the PNG stays small.
export function placeholder(width: number, height: number, icon: string): string {
  const { mist, mistDark } = colours;
  return `<div style="width:${width}px;height:${height}px;display:flex;align-items:center;justify-content:center;
    background:linear-gradient(${mist}, ${mistDark})">${icon}</div>`;
}

// The stroke across the picture glyph, on the glyph's own 512 grid.
function strike(attributes: string): string {
  const { glyph, mistMid } = colours;
  return `<svg ${attributes} viewBox="0 0 512 512">
    <path d="M84 70 L428 442" stroke="${mistMid}" stroke-width="64" stroke-linecap="round"/>
    <path d="M84 70 L428 442" stroke="${glyph}" stroke-width="32" stroke-linecap="round"/></svg>`;
}

// The picture glyph struck through: no picture at all.
export function crossedPicture(size: number): string {
  const { glyph } = colours;
  return `<div style="position:relative;width:${size}px;height:${size}px">${ionicon('image-outline', size, glyph)}
  ${strike(`width="${size}" height="${size}" style="position:absolute;inset:0"`)}</div>`;
}

// The same placeholder as a vector of a kilobyte or two, for a first screen that waits on nothing it can skip.
export function crossedPicturePlaceholder(width: number, height: number, size: number): string {
  const { glyph, mist, mistDark } = colours;
  const [x, y] = [(width - size) / 2, (height - size) / 2];
  const icon = ionicon('image-outline', size, glyph).replace('<svg ', `<svg x="${x}" y="${y}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="mist" x2="0" y2="1"><stop offset="0" stop-color="${mist}"/><stop offset="1" stop-color="${mistDark}"/></linearGradient></defs>
  <rect width="${width}" height="${height}" fill="url(#mist)"/>${icon}${strike(`x="${x}" y="${y}" width="${size}" height="${size}"`)}</svg>
`;
}

// The home screen's banner before the banners come: the society's blue with its emblem's outline faint on it in
// white, calm enough to read as the place a banner will fill rather than as a picture that failed.
export function bannerPlaceholder(width: number, height: number): string {
  const { primary, primaryDark } = colours;
  const size = Math.round(height * 0.62);
  const emblemAt = emblem(size, false).replace('<svg ', `<svg x="${(width - size) / 2}" y="${(height - size) / 2}" `);
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <defs><linearGradient id="blue" x2="0" y2="1"><stop offset="0" stop-color="${primary}"/><stop offset="1" stop-color="${primaryDark}"/></linearGradient>
  <filter id="white"><feFlood flood-color="#ffffff"/><feComposite in2="SourceAlpha" operator="in"/></filter></defs>
  <rect width="${width}" height="${height}" fill="url(#blue)"/><g filter="url(#white)" opacity="0.16">${emblemAt}</g></svg>
`;
}
