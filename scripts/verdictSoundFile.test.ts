import { readFileSync } from 'node:fs';
import { verdictTones, type VerdictKind } from '../platform/verdictFeedback/types';
import { verdictSoundFile } from './verdictSoundFile';
import { verdictSoundPath } from './writeVerdictSounds';

describe('the verdict sounds Android plays', () => {
  it.each(Object.keys(verdictTones) as VerdictKind[])('%s is the file written from its notes', (kind) => {
    expect(readFileSync(verdictSoundPath(kind)).equals(verdictSoundFile(verdictTones[kind]))).toBe(true);
  });

  it('has the length of its notes and gaps', () => {
    // 90 ms + 40 ms + 160 ms at 22,050 samples a second, two bytes each, after the 44-byte header.
    expect(verdictSoundFile(verdictTones.admitted).length).toBe(44 + 2 * (1985 + 882 + 3528));
  });
});
