// The demo's own people and rooms (server/demo/): a face for each host and a cover for each room,
// drawn as SVG, every one different. scripts/make-pictures.mjs writes them beside the other
// pictures and turns the covers into JPEG photographs. Covers stay still pictures: a card list
// full of animated covers would cost the page on every card.

/** How many faces and covers the demo has (server/demo/demoSeed.js names them "d1"...). */
export const DEMO_FACES = 48;
export const DEMO_COVERS = 40;

const SKIN = ['#F9D7BE', '#EFC29B', '#D9A273', '#B97E52', '#8D5A36', '#5E3B22'];
const HAIR = ['#1B1B1B', '#3E2723', '#6D4C41', '#A1662F', '#E0B050', '#B23A2A', '#5B5B66', '#7A3E9D'];
const BACK = [
  ['#FFB199', '#FF6F61'],
  ['#8EC5FC', '#3F7CEB'],
  ['#B6E3A8', '#3E9B5F'],
  ['#E0B3FF', '#8A3FD1'],
  ['#FFE08A', '#F2A93B'],
  ['#9BE7E0', '#1E9A8F'],
  ['#FFB3D1', '#D6336C'],
  ['#C7C9FF', '#5A5DD6'],
];

/** @param {string} id @param {string} from @param {string} to @param {number} [angle] */
const gradient = (id, from, to, angle = 90) => {
  const r = (angle * Math.PI) / 180;
  const x = Math.cos(r).toFixed(2);
  const y = Math.sin(r).toFixed(2);
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="${x}" y2="${y}">` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
  );
};

// A face: head and shoulders, hair of one of four cuts, eyes, a smile, now and then glasses,
// earrings or a beard.
const CUTS = [
  (c) => `<path d="M34 50 Q34 20 60 20 Q86 20 86 50 Q78 34 60 34 Q42 34 34 50Z" fill="${c}"/>`,
  (c) =>
    `<path d="M30 58 Q28 18 60 18 Q92 18 90 58 L90 92 Q84 70 84 50 Q72 36 60 36 Q48 36 36 50 Q36 70 30 92Z" fill="${c}"/>`,
  (c) =>
    `<circle cx="44" cy="30" r="12" fill="${c}"/><circle cx="60" cy="24" r="13" fill="${c}"/><circle cx="76" cy="30" r="12" fill="${c}"/><circle cx="36" cy="42" r="9" fill="${c}"/><circle cx="84" cy="42" r="9" fill="${c}"/>`,
  (c) => `<path d="M36 44 Q40 24 60 24 Q80 24 84 44 L84 40 Q60 30 36 40Z" fill="${c}"/><rect x="54" y="14" width="12" height="14" rx="6" fill="${c}"/>`,
];

/** @param {number} i */
function face(i) {
  const skin = SKIN[i % SKIN.length];
  const hair = HAIR[(i * 5 + 1) % HAIR.length];
  const [a, b] = BACK[(i * 3 + 2) % BACK.length];
  const cut = CUTS[(i + Math.floor(i / 8)) % CUTS.length](hair);
  const shirt = BACK[(i * 7 + 5) % BACK.length][1];
  const glasses =
    i % 5 === 2
      ? '<circle cx="51" cy="52" r="6" fill="none" stroke="#222" stroke-width="2"/><circle cx="69" cy="52" r="6" fill="none" stroke="#222" stroke-width="2"/><path d="M57 52 h6" stroke="#222" stroke-width="2"/>'
      : '';
  const earrings = i % 4 === 1 ? '<circle cx="35" cy="64" r="3" fill="#FFD54F"/><circle cx="85" cy="64" r="3" fill="#FFD54F"/>' : '';
  const beard = i % 6 === 3 ? `<path d="M42 62 Q60 90 78 62 Q72 74 60 74 Q48 74 42 62Z" fill="${hair}"/>` : '';
  return (
    gradient('g', a, b, 45 + (i % 4) * 30) +
    '<rect width="120" height="120" fill="url(#g)"/>' +
    `<path d="M16 120 Q18 84 60 84 Q102 84 104 120Z" fill="${shirt}"/>` +
    `<rect x="52" y="70" width="16" height="16" fill="${skin}"/>` +
    `<ellipse cx="60" cy="54" rx="25" ry="28" fill="${skin}"/>` +
    cut +
    `<circle cx="51" cy="52" r="2.6" fill="#2B1B12"/><circle cx="69" cy="52" r="2.6" fill="#2B1B12"/>` +
    `<path d="M51 64 Q60 ${70 + (i % 3)} 69 64" stroke="#9C3B2E" stroke-width="2.4" fill="none" stroke-linecap="round"/>` +
    glasses +
    earrings +
    beard
  );
}

// A cover: a scene (stage, city at night, beach, mountains, neon grid, a studio corner) in the
// room's colours, with a thing of its own in front (microphone, guitar, headphones, heart,
// controller, coffee, star, music notes).
const SCENES = [
  // stage lights
  (c) =>
    `<path d="M40 0 L0 300 H90Z M150 0 L110 300 H190Z M260 0 L210 300 H300Z" fill="${c}" fill-opacity="0.25"/><rect y="240" width="300" height="60" fill="#000" fill-opacity="0.35"/>`,
  // city at night
  (c) =>
    `<path d="M0 300 V190 H30 V150 H60 V200 H90 V120 H130 V180 H160 V140 H200 V210 H230 V160 H270 V190 H300 V300Z" fill="#0D0D1A" fill-opacity="0.7"/>` +
    [20, 45, 100, 110, 170, 180, 240, 250].map((x, k) => `<rect x="${x}" y="${170 + (k % 3) * 20}" width="6" height="8" fill="${c}"/>`).join(''),
  // beach at sunset
  (c) =>
    `<circle cx="150" cy="180" r="60" fill="${c}" fill-opacity="0.8"/><rect y="200" width="300" height="100" fill="#1B3A5C" fill-opacity="0.8"/><path d="M0 230 q40 -10 80 0 t80 0 t80 0 t80 0" stroke="#FFF" stroke-opacity="0.5" stroke-width="3" fill="none"/>`,
  // mountains
  (c) =>
    `<path d="M0 300 L80 150 L140 230 L200 120 L300 260 V300Z" fill="#1E2B3A" fill-opacity="0.75"/><path d="M200 120 L180 155 L200 148 L218 160Z" fill="#FFF"/><circle cx="70" cy="70" r="22" fill="${c}"/>`,
  // neon grid
  (c) =>
    Array.from({ length: 7 }, (_, k) => `<path d="M${k * 50} 300 L150 170" stroke="${c}" stroke-width="2"/>`).join('') +
    Array.from({ length: 5 }, (_, k) => `<path d="M0 ${190 + k * 25} H300" stroke="${c}" stroke-width="2" stroke-opacity="${0.4 + k * 0.12}"/>`).join('') +
    `<circle cx="150" cy="120" r="50" fill="${c}" fill-opacity="0.6"/>`,
  // studio corner with bokeh
  (c) =>
    [
      [50, 60, 30],
      [230, 50, 22],
      [120, 100, 16],
      [260, 150, 34],
      [30, 200, 20],
      [180, 230, 26],
    ]
      .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="${c}" fill-opacity="0.35"/>`)
      .join('') + '<rect y="250" width="300" height="50" fill="#3E2723" fill-opacity="0.6"/>',
];
const THINGS = [
  // microphone
  '<rect x="132" y="110" width="36" height="66" rx="18" fill="#FFF" fill-opacity="0.92"/><path d="M120 160 a30 30 0 0 0 60 0" stroke="#FFF" stroke-width="6" fill="none"/><rect x="147" y="190" width="6" height="34" fill="#FFF"/>',
  // guitar
  '<ellipse cx="140" cy="200" rx="38" ry="34" fill="#FFF" fill-opacity="0.9"/><ellipse cx="160" cy="165" rx="26" ry="24" fill="#FFF" fill-opacity="0.9"/><rect x="168" y="70" width="12" height="100" transform="rotate(20 174 120)" fill="#FFF"/><circle cx="145" cy="190" r="9" fill="#000" fill-opacity="0.4"/>',
  // headphones
  '<path d="M100 190 v-30 a50 50 0 0 1 100 0 v30" stroke="#FFF" stroke-width="12" fill="none"/><rect x="88" y="170" width="28" height="46" rx="10" fill="#FFF"/><rect x="184" y="170" width="28" height="46" rx="10" fill="#FFF"/>',
  // heart
  '<path d="M150 230 C80 180 95 110 135 118 Q150 122 150 142 Q150 122 165 118 C205 110 220 180 150 230z" fill="#FFF" fill-opacity="0.9"/>',
  // game controller
  '<path d="M95 160 Q100 130 130 132 H170 Q200 130 205 160 L215 205 Q218 222 200 220 L180 200 H120 L100 220 Q82 222 85 205Z" fill="#FFF" fill-opacity="0.92"/><circle cx="180" cy="160" r="6" fill="#E53935"/><path d="M120 150 v22 M109 161 h22" stroke="#333" stroke-width="5"/>',
  // coffee
  '<rect x="115" y="150" width="60" height="60" rx="10" fill="#FFF" fill-opacity="0.92"/><path d="M175 165 q22 0 22 18 t-22 18" stroke="#FFF" stroke-width="7" fill="none"/><path d="M130 140 q-8 -14 0 -26 M150 140 q-8 -14 0 -26" stroke="#FFF" stroke-width="4" fill="none"/>',
  // star
  '<path d="M150 100 l20 44 48 5 -36 32 11 48 -43 -25 -43 25 11 -48 -36 -32 48 -5z" fill="#FFF" fill-opacity="0.9"/>',
  // music notes
  '<path d="M120 120 v80 a18 15 0 1 1 -10 -14 v-52 l66 -14 v66 a18 15 0 1 1 -10 -14 v-44z" fill="#FFF" fill-opacity="0.92"/>',
];
const COVER_HUES = [
  ['#FF9A8B', '#8E2DE2'],
  ['#43CEA2', '#185A9D'],
  ['#F7971E', '#FFD200'],
  ['#654EA3', '#EAAFC8'],
  ['#00C9FF', '#92FE9D'],
  ['#FC466B', '#3F5EFB'],
  ['#11998E', '#38EF7D'],
  ['#C33764', '#1D2671'],
  ['#F953C6', '#B91D73'],
  ['#0F2027', '#2C5364'],
];

/** @param {number} i */
function cover(i) {
  const [a, b] = COVER_HUES[i % COVER_HUES.length];
  const scene = SCENES[(i + Math.floor(i / COVER_HUES.length)) % SCENES.length];
  const thing = THINGS[(i * 3 + Math.floor(i / SCENES.length)) % THINGS.length];
  const light = COVER_HUES[(i + 4) % COVER_HUES.length][0];
  return gradient('g', a, b, 60 + (i % 5) * 20) + '<rect width="300" height="300" fill="url(#g)"/>' + scene(light) + thing;
}

/** @returns {{ kind: string, name: string, w: number, h: number, body: string }[]} */
export function demoPictures() {
  return [
    ...Array.from({ length: DEMO_FACES }, (_, i) => ({ kind: 'avatar', name: `d${i + 1}`, w: 120, h: 120, body: face(i) })),
    ...Array.from({ length: DEMO_COVERS }, (_, i) => ({ kind: 'cover', name: `d${i + 1}`, w: 300, h: 300, body: cover(i) })),
  ];
}
