// Voice notes judged by their bytes: MPEG-4 audio, WebM or Ogg, whatever the sender declared.
export const MAX_VOICE_NOTE_BYTES = 10 * 1024 * 1024;

export type VoiceNoteKind = 'm4a' | 'webm' | 'ogg';

export function voiceNoteKind(bytes: Buffer): VoiceNoteKind | null {
  // An ISO media file opens with a box whose type is "ftyp".
  if (bytes.length >= 12 && bytes.toString('latin1', 4, 8) === 'ftyp') return 'm4a';
  if (bytes.length >= 4 && bytes.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  if (bytes.length >= 4 && bytes.toString('latin1', 0, 4) === 'OggS') return 'ogg';
  return null;
}
