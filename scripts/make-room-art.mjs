// Draws our own icons for the room pictures the audio room, its seats and its chat name but that
// had no file yet (src/pages/room/live_room/art/<name>.svg, found by the asset's base name), and
// the personal tab's menu icons (src/assets/my/menu_<entry>.svg). Simple flat shapes on a 48 unit
// grid; white ones sit on the room's dark buttons. Run: node scripts/make-room-art.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from the script's own URL, so the working directory does not matter. The trailing slash
 * must stay, because svg joins directory and name without adding a separator.
 */
const ART = fileURLToPath(new URL('../src/pages/room/live_room/art/', import.meta.url));
/**
 * The same rule as ART: svg relies on the slash at the end.
 */
const MENU = fileURLToPath(new URL('../src/assets/my/', import.meta.url));

/** @param {string} dir @param {string} name @param {string} body @param {number} [w] @param {number} [h] */
function svg(dir, name, body, w = 48, h = w) {
  // Replaces any earlier file of that name and does not create the directory, so it must exist
  // before the call. The size sets both the pixel dimensions and the viewBox: w = 16 alone gives a
  // 16 by 16 square, because h defaults to w. The body goes in unescaped, so it has to be valid
  // SVG markup already.
  writeFileSync(
    `${dir}${name}.svg`,
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`,
  );
}

/**
 * Default colour of the shape helpers and of the pictures built from templates. Pictures written
 * as plain quoted strings spell out their own white, so changing this constant recolours only part
 * of the set.
 */
const W = '#FFFFFF';
/**
 * Returns a fragment, not a whole file, so it can be combined with other shapes. Capsule, cradle
 * and stand are all centred on x 24 and share one colour, which lets a single argument grey out
 * the whole microphone. The arc's sweep flag of 0 makes the cradle curve downwards.
 */
const mic = (c = W) =>
  `<rect x="18" y="8" width="12" height="22" rx="6" fill="${c}"/><path d="M12 24a12 12 0 0 0 24 0" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M24 36v5M18 41h12" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
/**
 * SVG paints in document order, so this has to be appended after the shape it strikes out,
 * otherwise that shape would cover it.
 */
const slash = (c) => `<path d="M10 8 38 40" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>`;
/**
 * Takes up the left side, from x 8 to 25, and leaves the right side free for the waves or the mute
 * cross. The stroke in the fill's own colour only serves to round the corners.
 */
const speaker = (c = W) =>
  `<path d="M8 19h7l10-8v26l-10-8H8z" fill="${c}" stroke="${c}" stroke-width="2" stroke-linejoin="round"/>`;
/**
 * Both arcs are centred on y 24, the middle of the speaker cone: the inner one spans 18 to 30 and
 * the outer one 13 to 35. Moving the speaker means moving these too.
 */
const waves = (c = W) =>
  `<path d="M31 18a8 8 0 0 1 0 12M35 13a15 15 0 0 1 0 22" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
/**
 * Takes the box colour first and the lid colour second; ribbon and bow keep a fixed yellow. The
 * lid ends at y 23 while the box starts at 21, so the overlap leaves no gap, and the ribbon comes
 * after both to cross them.
 */
const giftBox = (a, b) =>
  `<rect x="9" y="21" width="30" height="19" rx="3" fill="${a}"/><rect x="7" y="15" width="34" height="8" rx="2" fill="${b}"/><rect x="22" y="15" width="4" height="25" fill="#FFE082"/><path d="M24 15c-4-7-11-7-10-2 1 3 6 2 10 2zm0 0c4-7 11-7 10-2-1 3-6 2-10 2z" fill="#FFE082"/>`;

// Bottom bar and floating buttons of the audio room.
svg(ART, 'audio_mic_on', mic());
// Grey for the device and red for the strike mark the off state, and the muted speaker below uses
// the same pair of colours.
svg(ART, 'audio_mic_off', mic('#BDBDBD') + slash('#FF5A5A'));
svg(ART, 'audio_speaker_on', speaker() + waves());
// The cross is centred on (36, 24), level with the middle of the cone, in the space the waves take
// in the on state.
svg(
  ART,
  'audio_speaker_off',
  speaker('#BDBDBD') + '<path d="M31 19l10 10M41 19 31 29" stroke="#FF5A5A" stroke-width="3" stroke-linecap="round"/>',
);
// Has its own face of radius 16 and does not use the face helper further down, whose disc has
// radius 20, so a change to the seat emojis leaves this button as it is.
svg(
  ART,
  'audio_emoji',
  `<circle cx="24" cy="24" r="16" fill="#FFCA28"/><circle cx="18" cy="20" r="2.5" fill="#5D4037"/><circle cx="30" cy="20" r="2.5" fill="#5D4037"/><path d="M16 27a8.5 8.5 0 0 0 16 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>`,
);
svg(ART, 'WF5Gye1de', giftBox('#FF5C8A', '#FF2E6E'));
// The badge follows the microphone so that it lies on top where they overlap. Its plus sign shares
// the badge centre (37, 12): the strokes run from x 33.5 to 40.5 and from y 8.5 to 15.5.
svg(
  ART,
  'more_mic_count',
  mic() +
    '<circle cx="37" cy="12" r="8" fill="#00C853"/><path d="M33.5 12h7M37 8.5v7" stroke="#FFF" stroke-width="2.2" stroke-linecap="round"/>',
);
// The hub is an opaque disc, not a hole, so it keeps its purple on any background. The settings
// entry of MENU_ICONS repeats this outline with another hub colour, so a change of shape belongs
// in both places.
svg(
  ART,
  'more_room_setting',
  `<path d="M24 6l4 5 6-2 1 6 6 2-2 6 5 4-5 4 2 6-6 2-1 6-6-2-4 5-4-5-6 2-1-6-6-2 2-6-5-4 5-4-2-6 6-2 1-6 6 2z" fill="${W}"/><circle cx="24" cy="24" r="7" fill="#4A3B6B"/>`,
);
// Body and lid meet at y 22, and the yellow band from y 21 to 25 is painted after them to hide the
// seam. The lock plate and the keyhole must come last, in that order, to stay visible.
svg(
  ART,
  'reward_chest',
  `<path d="M8 22h32v17a3 3 0 0 1-3 3H11a3 3 0 0 1-3-3z" fill="#B26A2E"/><path d="M8 22a8 8 0 0 1 8-8h16a8 8 0 0 1 8 8z" fill="#D9893E"/><rect x="8" y="21" width="32" height="4" fill="#FFC83D"/><rect x="21" y="22" width="6" height="9" rx="1.5" fill="#FFC83D"/><circle cx="24" cy="27" r="1.4" fill="#7A3E10"/>`,
);

// Top bar: notice, share, the week's diamonds, the group button.
svg(
  ART,
  'MnpO',
  `<rect x="10" y="8" width="28" height="32" rx="4" fill="none" stroke="${W}" stroke-width="3"/><path d="M16 17h16M16 24h16M16 31h10" stroke="${W}" stroke-width="3" stroke-linecap="round"/>`,
);
svg(
  ART,
  'JZa8JIScHS',
  `<circle cx="34" cy="12" r="5" fill="${W}"/><circle cx="14" cy="24" r="5" fill="${W}"/><circle cx="34" cy="36" r="5" fill="${W}"/><path d="M30 14 18 22M18 26l12 8" stroke="${W}" stroke-width="3"/>`,
);
svg(
  ART,
  'q0wRdJE',
  '<path d="M4 6h8l3 4-7 8-7-8z" fill="#FFD089"/><path d="M4 6l4 12 4-12" fill="none" stroke="#C98A3A" stroke-width="1"/>',
  16,
);
// Drawn on a 32 unit grid, which the disc of radius 16 fills from edge to edge. The size argument
// has to match these coordinates: with the default of 48 the picture would sit in the top left
// corner.
svg(
  ART,
  'vFAocPFoT',
  `<circle cx="16" cy="16" r="16" fill="#FF7A45"/><circle cx="12.5" cy="13" r="4" fill="${W}"/><circle cx="20.5" cy="13" r="4" fill="${W}" fill-opacity="0.8"/><path d="M5.5 24a7 7 0 0 1 14 0zM14.5 24a7 7 0 0 1 12 0z" fill="${W}"/>`,
  32,
);

// Seats: free, locked, invitation, the host's mark, muted microphones, the speaking ripple.
svg(
  ART,
  'Tr8lCTlSTP',
  '<circle cx="24" cy="24" r="23" fill="#FFFFFF" fill-opacity="0.12"/><path d="M15 30v-7a9 9 0 0 1 18 0v7" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="3"/><rect x="12" y="29" width="24" height="5" rx="2.5" fill="#FFFFFF" fill-opacity="0.7"/>',
);
// Uses the same faint disc, radius 23 at 12% white, as the picture before it and the one after it,
// so the three keep one outline and let the background show through. The shackle's legs end at y
// 22, where the lock body begins.
svg(
  ART,
  'inejh',
  '<circle cx="24" cy="24" r="23" fill="#FFFFFF" fill-opacity="0.12"/><rect x="15" y="22" width="18" height="14" rx="3" fill="#FFFFFF" fill-opacity="0.75"/><path d="M18 22v-4a6 6 0 0 1 12 0v4" fill="none" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="3"/>',
);
svg(
  ART,
  'nqsH',
  '<circle cx="24" cy="24" r="23" fill="#FFFFFF" fill-opacity="0.12"/><path d="M24 15v18M15 24h18" stroke="#FFFFFF" stroke-opacity="0.75" stroke-width="3.5" stroke-linecap="round"/>',
);
// The one picture in this group that is not square, so it passes a height as well. The rectangle
// is 14 high with a corner radius of 7, which makes its ends full half circles.
svg(
  ART,
  'OET5FeJ9h',
  '<rect x="1" y="1" width="34" height="14" rx="7" fill="#FF5C8A"/><path d="M8 11V6l3 2.5L14 5l3 3.5L20 6v5z" fill="#FFE082"/><rect x="22" y="6" width="9" height="4" rx="2" fill="#FFFFFF"/>',
  36,
  16,
);
// Reuses the 48 unit microphone inside a disc. The transform scales first and then shifts, so the
// middle lands at 8 + 24 × 0.66 = 23.84, almost the disc's centre. With the two operations swapped
// it would land at 21.12.
svg(
  ART,
  'KyDxpFYDRU',
  `<circle cx="24" cy="24" r="22" fill="#FF5A5A"/><g transform="translate(8 8) scale(0.66)">${mic()}${slash(W)}</g>`,
);
// Differs from the picture above only in the disc's colour, so keep the transform and the inner
// shapes the same in both.
svg(
  ART,
  'KyDxpFYDRU2',
  `<circle cx="24" cy="24" r="22" fill="#757575"/><g transform="translate(8 8) scale(0.66)">${mic()}${slash(W)}</g>`,
);
// Works on a 100 unit grid. The outer ring reaches 46 + 1.5 = 47.5 units from the centre, half of
// its stroke included, so little room is left before the edge at 50 would cut it off. Its opacity
// is half that of the inner ring, which makes the ripple fade outwards.
svg(
  ART,
  'jz598LS',
  '<circle cx="50" cy="50" r="40" fill="none" stroke="#FFE082" stroke-opacity="0.9" stroke-width="3"/><circle cx="50" cy="50" r="46" fill="none" stroke="#FFE082" stroke-opacity="0.45" stroke-width="3"/>',
  100,
);

// Couples: the link between two seats and its heart.
svg(
  ART,
  'k5kmAnAsLj',
  '<defs><linearGradient id="g"><stop offset="0" stop-color="#FF7EB3" stop-opacity="0"/><stop offset="0.2" stop-color="#FF7EB3"/><stop offset="0.8" stop-color="#FF7EB3"/><stop offset="1" stop-color="#FF7EB3" stop-opacity="0"/></linearGradient></defs><rect y="4" width="100" height="2" fill="url(#g)"/>',
  100,
  10,
);
svg(ART, 'x6naHJU', '<path d="M24 40C8 30 6 16 15 13c5-1.5 8 1.5 9 5 1-3.5 4-6.5 9-5 9 3 7 17-9 27z" fill="#FF4F8B"/>');

// Chat: the room background, the guide pictures, the notice editor, arrows, horn and diamond.
svg(
  ART,
  'AQQl4Bq',
  '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3A2266"/><stop offset="0.55" stop-color="#24163F"/><stop offset="1" stop-color="#120B22"/></linearGradient><radialGradient id="r" cx="0.8" cy="0.12" r="0.5"><stop offset="0" stop-color="#8E5BFF" stop-opacity="0.45"/><stop offset="1" stop-color="#8E5BFF" stop-opacity="0"/></radialGradient></defs><rect width="375" height="812" fill="url(#g)"/><rect width="375" height="812" fill="url(#r)"/>',
  375,
  812,
);
svg(ART, 'DEzISAguCH', giftBox('#FF7A9C', '#FF4F7B'));
// The bubble and its tail are one path, with the tip of the tail at (12, 40). The body runs from y
// 7 to 33, so the dots at y 20 sit in its middle.
svg(
  ART,
  'DVjbVUg',
  '<path d="M8 12a5 5 0 0 1 5-5h22a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H20l-8 7v-7h1a5 5 0 0 1-5-5z" fill="#4FC3F7"/><circle cx="17" cy="20" r="2.5" fill="#FFF"/><circle cx="24" cy="20" r="2.5" fill="#FFF"/><circle cx="31" cy="20" r="2.5" fill="#FFF"/>',
);
svg(
  ART,
  'GbuSNKvmI',
  `<path d="M10 38l2-9L31 10l7 7-19 19z" fill="${W}"/><path d="M28 13l7 7" stroke="#4A3B6B" stroke-width="2"/>`,
);
// An open line through (18, 12), (30, 24) and (18, 36). It needs fill="none", since SVG would
// otherwise fill the corner as a black triangle.
svg(
  ART,
  'KFQvXgYWbN',
  `<path d="M18 12l12 12-12 12" fill="none" stroke="${W}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
svg(
  ART,
  'dfxl',
  '<path d="M10 24h24M26 15l9 9-9 9" fill="none" stroke="#FFD54F" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>',
);
svg(
  ART,
  'pO4P2',
  '<path d="M8 20h8l16-9v26l-16-9H8z" fill="#FFB300"/><path d="M14 28l3 10h5l-3-10z" fill="#FFB300"/><path d="M37 18a8 8 0 0 1 0 12" fill="none" stroke="#FFB300" stroke-width="3" stroke-linecap="round"/>',
);
svg(
  ART,
  'y01lHz4rGo',
  '<path d="M14 10h20l8 10-18 20L6 20z" fill="#40C4FF"/><path d="M6 20h36M14 10l10 30 10-30M19 20l5-10 5 10" fill="none" stroke="#E1F5FE" stroke-width="1.5"/>',
);

// Seat emojis (art/emoji/emoji_microphone_bq_<key>.svg) and the results of the special ones
// (<key>_<result>): faces that differ by eyes and mouth, a lamp, rock-paper-scissors and a die.
mkdirSync(`${ART}emoji/`, { recursive: true });
/**
 * The eyes are placed around x 17 and 31, the same distance either side of the centre, and end by
 * about y 25, while the mouths start at about y 27. Keep new entries within those bounds so that
 * any pair fits together. A key that is missing here would put the text "undefined" into the
 * picture instead of raising an error.
 */
const EYES = {
  dot: '<circle cx="17" cy="20" r="2.6" fill="#5D4037"/><circle cx="31" cy="20" r="2.6" fill="#5D4037"/>',
  arc: '<path d="M13 21q4-5 8 0M27 21q4-5 8 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  closed:
    '<path d="M13 20q4 4 8 0M27 20q4 4 8 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  wink: '<circle cx="17" cy="20" r="2.6" fill="#5D4037"/><path d="M27 20h8" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  big: '<circle cx="17" cy="20" r="5" fill="#FFF"/><circle cx="31" cy="20" r="5" fill="#FFF"/><circle cx="17" cy="21" r="3" fill="#5D4037"/><circle cx="31" cy="21" r="3" fill="#5D4037"/>',
  glasses:
    '<rect x="10" y="16" width="12" height="8" rx="3" fill="#212121"/><rect x="26" y="16" width="12" height="8" rx="3" fill="#212121"/><path d="M22 19h4" stroke="#212121" stroke-width="2"/>',
  hearts:
    '<path d="M17 25c-5-3-6-7-3-8 1.5-.4 2.5.4 3 1.5.5-1.1 1.5-1.9 3-1.5 3 1-2 5-3 8zM31 25c-5-3-6-7-3-8 1.5-.4 2.5.4 3 1.5.5-1.1 1.5-1.9 3-1.5 3 1-2 5-3 8z" fill="#E53935"/>',
  angry:
    '<path d="M12 15l8 3M36 15l-8 3" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/><circle cx="17" cy="21" r="2.4" fill="#5D4037"/><circle cx="31" cy="21" r="2.4" fill="#5D4037"/>',
};
/**
 * For the curved lines the control point decides the expression: smile starts at y 29 and dips to
 * 32.5, while frown starts at y 34 and rises to 30.5. The face helper paints the mouth after the
 * eyes and before any extra shape.
 */
const MOUTHS = {
  smile: '<path d="M16 29q8 7 16 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  open: '<path d="M15 28h18q-1 9-9 9t-9-9z" fill="#6D2B1F"/><path d="M18 33q6 3 12 0" fill="#F06292"/>',
  flat: '<path d="M17 31q3-2 7 0t7 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  kiss: '<path d="M24 36c-4-2.5-5-5-2.5-6 1-.3 2 .3 2.5 1 .5-.7 1.5-1.3 2.5-1 2.5 1-1 3.5-2.5 6z" fill="#E53935"/>',
  tongue:
    '<path d="M16 29q8 6 16 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/><path d="M24 32h6v3a3 3 0 0 1-6 0z" fill="#F06292"/>',
  o: '<ellipse cx="24" cy="32" rx="4" ry="5" fill="#6D2B1F"/>',
  frown: '<path d="M16 34q8-7 16 0" fill="none" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
  pressed: '<path d="M18 32h12" stroke="#5D4037" stroke-width="2.5" stroke-linecap="round"/>',
};
/** @param {keyof typeof EYES} eyes @param {keyof typeof MOUTHS} mouth @param {string} [extra] @param {string} [face] */
const face = (eyes, mouth, extra = '', face = '#FFCA28') =>
  `<circle cx="24" cy="24" r="20" fill="${face}"/>${EYES[eyes]}${MOUTHS[mouth]}${extra}`;
/**
 * Only the starting point is absolute, so x moves the whole drop, which spans y 24 to 31. Using 10
 * and 38 puts a pair at 14 units on either side of the centre.
 */
const tear = (x) => `<path d="M${x} 24q-3 5 0 7q3-2 0-7z" fill="#4FC3F7"/>`;
/**
 * The dark edge keeps the disc visible against the yellow face. With its stroke it reaches 6 units
 * from the given centre, so hand(41, 16) ends at x 47, just inside the grid.
 */
const hand = (x, y) => `<circle cx="${x}" cy="${y}" r="5.5" fill="#FFB74D" stroke="#E65100" stroke-width="1"/>`;
/**
 * Each key becomes part of a file name, so renumbering an entry renames its picture. Entry 17
 * passes an empty extra only to reach the face colour behind it. Entry 20 swaps the dot eyes for
 * hearts in the finished string, and 21 is a lamp written out without the face helper.
 */
const FACES = {
  1: face('arc', 'open', tear(10) + tear(38)),
  2: face('dot', 'flat', '<path d="M35 10q3 4 0 6q-3-2 0-6z" fill="#4FC3F7"/>'),
  3: face('dot', 'kiss'),
  4: face('wink', 'smile'),
  5: face('wink', 'tongue'),
  6: face('dot', 'smile', hand(41, 16)),
  7: face('glasses', 'smile'),
  8: face('closed', 'pressed', '<path d="M33 6h6l-6 6h6" fill="none" stroke="#5C6BC0" stroke-width="2"/>'),
  9: face('closed', 'open'),
  10: face('big', 'frown'),
  11: face('dot', 'smile', '<path d="M9 14l10-6" stroke="#FFB74D" stroke-width="5" stroke-linecap="round"/>'),
  12: face(
    'dot',
    'flat',
    '<text x="38" y="12" font-size="12" font-family="sans-serif" font-weight="700" fill="#5C6BC0">?</text>',
  ),
  13: face('closed', 'open', '<path d="M15 22v14M33 22v14" stroke="#4FC3F7" stroke-width="3" stroke-linecap="round"/>'),
  14: face('big', 'o'),
  15: face(
    'arc',
    'smile',
    '<path d="M16 6l8-6 6 9z" fill="#AB47BC"/><circle cx="8" cy="10" r="2" fill="#E91E63"/><circle cx="40" cy="8" r="2" fill="#03A9F4"/>',
  ),
  16: face('dot', 'pressed', '<path d="M36 14q3 4 0 6q-3-2 0-6z" fill="#4FC3F7"/>'),
  17: face('angry', 'frown', '', '#FF7043'),
  18: face(
    'closed',
    'smile',
    '<circle cx="13" cy="27" r="3" fill="#FF8A80"/><circle cx="35" cy="27" r="3" fill="#FF8A80"/>',
  ),
  19: face('closed', 'smile', hand(8, 34) + hand(40, 34)),
  20: face('dot', 'smile').replace(EYES.dot, EYES.hearts),
  21: '<path d="M24 6a13 13 0 0 1 8 23v5H16v-5A13 13 0 0 1 24 6z" fill="#FFEB3B" stroke="#F9A825" stroke-width="2"/><rect x="17" y="35" width="14" height="6" rx="2" fill="#90A4AE"/><path d="M21 24l3 4 3-4" fill="none" stroke="#F9A825" stroke-width="2"/>',
};
/**
 * Like paper and scissors, a bare fragment in the colour of the hand helper, so it can be saved
 * still or wrapped in the bounce.
 */
const rock =
  '<circle cx="24" cy="26" r="14" fill="#FFB74D"/><path d="M14 22h20M14 28h20" stroke="#E65100" stroke-width="1.5"/>';
/**
 * The fingers are 4.5 wide and start 5.5 apart, which leaves a gap of 1: 14 to 18.5, then 19.5 to
 * 24, and so on up to 35, the palm's right edge. They reach down into the palm, so no seam shows.
 * The empty join keeps commas out of the markup.
 */
const paper =
  '<rect x="13" y="18" width="22" height="22" rx="6" fill="#FFB74D"/>' +
  [14, 19.5, 25, 30.5].map((x) => `<rect x="${x}" y="6" width="4.5" height="16" rx="2.25" fill="#FFB74D"/>`).join('');
/**
 * Each finger turns 15 degrees about a point near its foot, (18, 28) or (30, 28), so the tips
 * spread into a V while the feet stay on the palm.
 */
const scissors =
  '<circle cx="24" cy="32" r="9" fill="#FFB74D"/><rect x="16" y="6" width="5" height="22" rx="2.5" fill="#FFB74D" transform="rotate(-15 18 28)"/><rect x="27" y="6" width="5" height="22" rx="2.5" fill="#FFB74D" transform="rotate(15 30 28)"/>';
/**
 * Pip centres by number rolled, in the die's own coordinates. The face covers 6 to 42 and a pip
 * has radius 3.6, so centres between 14 and 34 stay well inside.
 */
const PIPS = {
  1: [[24, 24]],
  2: [
    [16, 16],
    [32, 32],
  ],
  3: [
    [15, 15],
    [24, 24],
    [33, 33],
  ],
  4: [
    [16, 16],
    [32, 16],
    [16, 32],
    [32, 32],
  ],
  5: [
    [15, 15],
    [33, 15],
    [24, 24],
    [15, 33],
    [33, 33],
  ],
  6: [
    [16, 14],
    [32, 14],
    [16, 24],
    [32, 24],
    [16, 34],
    [32, 34],
  ],
};
/**
 * Looks up the pips for n and draws one circle for each; a number without an entry gives a blank
 * face. The single pip of 1 is red and the others are dark, so die(1) has one red circle at (24,
 * 24).
 */
const die = (n) =>
  `<rect x="6" y="6" width="36" height="36" rx="8" fill="#FFF" stroke="#BDBDBD" stroke-width="2"/>${(PIPS[n] ?? []).map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3.6" fill="${n === 1 ? '#E53935' : '#212121'}"/>`).join('')}`;
// The moving picture of an emoji: its face bouncing.
const bounce = (body) =>
  `<g>${body}<animateTransform attributeName="transform" type="translate" values="0 0;0 -3;0 0" dur="0.6s" repeatCount="indefinite"/></g>`;
/**
 * Puts the shared prefix in front of the name, so '1000_2' is saved as
 * emoji_microphone_bq_1000_2.svg. The emoji directory has to be created before the first call.
 */
const emoji = (name, body) => svg(`${ART}emoji/`, `emoji_microphone_bq_${name}`, body);
// The bounce animates a group wrapped around the body, so transforms inside the body keep working.
// It lifts the picture by 3 units: a face whose top is at y 4 rises to y 1 and is not cut off.
for (const [key, body] of Object.entries(FACES)) emoji(key, bounce(body));
emoji('1000', bounce(rock));
// The moving die shows a six throughout; the still results are separate files written below.
emoji('1001', bounce(die(6)));
// The position in the array sets the result number: rock is 1000_1, paper 1000_2 and scissors
// 1000_3. Reordering the array would swap the pictures behind those names.
[rock, paper, scissors].forEach((body, i) => emoji(`1000_${i + 1}`, body));
// Here the suffix equals the number of pips, so 1001_4 shows a four.
for (let n = 1; n <= 6; n++) emoji(`1001_${n}`, die(n));

// The personal tab's menu.
const MENU_ICONS = {
  mall: `<path d="M10 18h28l-2 20H12z" fill="#FF7A45"/><path d="M18 18v-3a6 6 0 0 1 12 0v3" fill="none" stroke="#FF7A45" stroke-width="3"/>`,
  backpack: `<rect x="11" y="14" width="26" height="26" rx="6" fill="#7C4DFF"/><path d="M18 14v-3h12v3" fill="none" stroke="#7C4DFF" stroke-width="3"/><rect x="17" y="24" width="14" height="7" rx="2" fill="#B39DDB"/>`,
  task: `<rect x="11" y="9" width="26" height="32" rx="4" fill="#00BFA5"/><path d="M17 20l3 3 6-6M17 31h14" stroke="#FFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  activity: `<path d="M24 7l5 10 11 2-8 8 2 11-10-5-10 5 2-11-8-8 11-2z" fill="#FFC107"/>`,
  invite: `<circle cx="20" cy="17" r="7" fill="#FF4F8B"/><path d="M7 38a13 13 0 0 1 26 0z" fill="#FF4F8B"/><path d="M38 16v12M32 22h12" stroke="#FF4F8B" stroke-width="3.5" stroke-linecap="round"/>`,
  liveData: `<rect x="9" y="26" width="7" height="13" rx="2" fill="#29B6F6"/><rect x="20.5" y="18" width="7" height="21" rx="2" fill="#29B6F6"/><rect x="32" y="10" width="7" height="29" rx="2" fill="#29B6F6"/>`,
  agent: `<path d="M24 7l14 5v10c0 9-6 15-14 19-8-4-14-10-14-19V12z" fill="#26A69A"/><path d="M18 24l4 4 8-8" stroke="#FFF" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  guild: `<path d="M12 40V12l12-5 12 5v28z" fill="#5C6BC0"/><rect x="20" y="28" width="8" height="12" fill="#C5CAE9"/><path d="M24 7v-3M24 4h6v4h-6" stroke="#5C6BC0" stroke-width="2" fill="#5C6BC0"/>`,
  service: `<path d="M11 26v-4a13 13 0 0 1 26 0v4" fill="none" stroke="#42A5F5" stroke-width="3.5"/><rect x="8" y="24" width="8" height="12" rx="3" fill="#42A5F5"/><rect x="32" y="24" width="8" height="12" rx="3" fill="#42A5F5"/>`,
  help: `<circle cx="24" cy="24" r="16" fill="#AB47BC"/><path d="M19 20a5 5 0 1 1 7 4.6c-1.3.6-2 1.4-2 2.9V29" fill="none" stroke="#FFF" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="34" r="2" fill="#FFF"/>`,
  feedback: `<path d="M8 12a5 5 0 0 1 5-5h22a5 5 0 0 1 5 5v16a5 5 0 0 1-5 5H20l-8 7v-7a5 5 0 0 1-4-5z" fill="#FF5252"/><path d="M17 20h14M17 26h9" stroke="#FFF" stroke-width="3" stroke-linecap="round"/>`,
  instagram: `<rect x="8" y="8" width="32" height="32" rx="10" fill="none" stroke="#E1306C" stroke-width="3.5"/><circle cx="24" cy="24" r="7" fill="none" stroke="#E1306C" stroke-width="3.5"/><circle cx="33" cy="15" r="2.2" fill="#E1306C"/>`,
  settings: `<path d="M24 6l4 5 6-2 1 6 6 2-2 6 5 4-5 4 2 6-6 2-1 6-6-2-4 5-4-5-6 2-1-6-6-2 2-6-5-4 5-4-2-6 6-2 1-6 6 2z" fill="#78909C"/><circle cx="24" cy="24" r="7" fill="#0F1116"/>`,
};
// The key goes into the file name with its case kept, so liveData becomes menu_liveData.svg. No
// size is passed, so these icons use the 48 unit grid.
for (const [name, body] of Object.entries(MENU_ICONS)) svg(MENU, `menu_${name}`, body);

// Reached only if every write succeeded, because a failing writeFileSync throws and ends the
// script.
console.log('room art written to src/pages/room/live_room/art and menu icons to src/assets/my');
