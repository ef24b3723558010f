/*
 * Checks the helpers that name and number picked files, the audio type test, and the table that
 * maps object URLs back to their files. The helpers are pure, while the URL case adds an entry to
 * a table shared by the module and removes it again.
 */
import { describe, expect, it } from 'vitest';
import { fileSongId, titleOfFileName } from './DeviceSong';
import { isAudioType, makePageAudioSource, pageAudioFile, releasePageAudioSource } from './pageAudioSources';

describe('picked songs', () => {
  it('a file keeps its id while name, size and modification time stay; any change makes another song', () => {
    const id = fileSongId('Samba.wav', 248_044, 1_700_000_000_000);
    expect(id).toBe(fileSongId('Samba.wav', 248_044, 1_700_000_000_000));
    expect(Number.isSafeInteger(id) && id > 0).toBe(true);
    // A set drops equal ids, so size 4 proves the three variants differ from the first and from
    // each other.
    expect(
      new Set([
        id,
        fileSongId('Samba.wav', 248_045, 1_700_000_000_000),
        fileSongId('Samba.wav', 248_044, 1_700_000_000_001),
        fileSongId('samba.wav', 248_044, 1_700_000_000_000),
      ]).size,
    ).toBe(4);
  });

  // A dot at position 0 starts no extension, so ".hidden" stays whole; "a.b.ogg" loses only what
  // follows its last dot.
  it.each([
    ['Samba de roda.mp3', 'Samba de roda'],
    ['a.b.ogg', 'a.b'],
    ['.hidden', '.hidden'],
    ['sem extensão', 'sem extensão'],
  ])('%s is titled %s', (name, title) => expect(titleOfFileName(name)).toBe(title));

  it.each([
    ['audio/mpeg', true],
    ['audio/x-wav', true],
    ['audio/', false],
    ['video/mp4', false],
    ['text/plain', false],
    ['', false],
  ])('type %s counts as audio: %s', (type, audio) => expect(isAudioType(type)).toBe(audio));
});

describe('the addresses the engines may play', () => {
  it('only object URLs this page made from a picked file resolve to a file', () => {
    const file = new Blob(['RIFF'], { type: 'audio/wav' });
    const uri = makePageAudioSource(file);
    expect(pageAudioFile(uri)).toBe(file);
    for (const stored of [
      'https://elsewhere.example/song.mp3',
      'file:///sdcard/Music/a.mp3',
      'blob:null/1234',
      undefined,
    ])
      expect(pageAudioFile(stored)).toBeUndefined();
    // Released last, since the lookup above needs the entry still in the table.
    releasePageAudioSource(uri);
    expect(pageAudioFile(uri)).toBeUndefined();
  });
});
