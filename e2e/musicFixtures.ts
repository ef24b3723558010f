// Small audio files made here for the music tests: 8 kHz mono 8-bit WAV tones of a given length.

const RATE = 8_000;

/** A WAV of `seconds` of a `hz` tone, at a quarter of full scale. */
export function toneWav(seconds: number, hz: number): Buffer {
  const samples = Math.round(seconds * RATE);
  const out = Buffer.alloc(44 + samples);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + samples, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE, 28);
  out.writeUInt16LE(1, 32);
  out.writeUInt16LE(8, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(samples, 40);
  for (let i = 0; i < samples; i++) out[44 + i] = 128 + Math.round(32 * Math.sin((2 * Math.PI * hz * i) / RATE));
  return out;
}

export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

export const wavFile = (name: string, seconds: number, hz = 440): PickedFile => ({
  name,
  mimeType: 'audio/wav',
  buffer: toneWav(seconds, hz),
});

/** A file that calls itself audio but holds text: it does not decode. */
export const notAudio = (name: string): PickedFile => ({
  name,
  mimeType: 'audio/mpeg',
  buffer: Buffer.from('these are notes, not a song\n'.repeat(40)),
});
