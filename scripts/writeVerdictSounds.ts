// Writes the verdict sounds Android plays from the notes the web plays: `npx tsx scripts/writeVerdictSounds.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { verdictTones, type VerdictKind } from '../platform/verdictFeedback/types';
import { verdictSoundFile } from './verdictSoundFile';

export const verdictSoundPath = (kind: VerdictKind) => join(__dirname, '..', 'assets', 'sounds', `${kind}.wav`);

if (require.main === module) {
  for (const kind of Object.keys(verdictTones) as VerdictKind[]) writeFileSync(verdictSoundPath(kind), verdictSoundFile(verdictTones[kind]));
}
