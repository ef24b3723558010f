/** The card and medal pictures come in nine, by card position; the last three repeat Lv61-70. */
export const AREA_ART_COUNT = 9;

interface AreaArt {
  /** The card's background. */
  card: string;
  /** The medal's two tones. */
  medal: readonly [string, string];
}

const BANDS: readonly AreaArt[] = [
  { card: 'linear-gradient(135deg, #5B6B8C 0%, #2F3A52 100%)', medal: ['#C9D6EA', '#7C8DAA'] },
  { card: 'linear-gradient(135deg, #2E8B6A 0%, #184A3A 100%)', medal: ['#9BF0C8', '#2FA77B'] },
  { card: 'linear-gradient(135deg, #2F74C8 0%, #18355E 100%)', medal: ['#9CCBFF', '#3C7FD6'] },
  { card: 'linear-gradient(135deg, #7A4BD1 0%, #35205E 100%)', medal: ['#D7B8FF', '#8A5BE0'] },
  { card: 'linear-gradient(135deg, #C8462F 0%, #5E1E18 100%)', medal: ['#FFB8A8', '#D9553C'] },
  { card: 'linear-gradient(135deg, #C98A1E 0%, #5E3E0E 100%)', medal: ['#FFE08A', '#D99A2B'] },
  { card: 'linear-gradient(135deg, #1F1F27 0%, #7A5A14 100%)', medal: ['#FFEC75', '#B8860B'] },
];

const last = BANDS[BANDS.length - 1] as AreaArt;

/** `areaBackgrounds` and `areaMedals` together, one entry per card position. */
export const AREA_ART: readonly AreaArt[] = Array.from({ length: AREA_ART_COUNT }, (_, i) => BANDS[i] ?? last);
