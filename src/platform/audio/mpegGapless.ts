/**
 * The gapless facts of an MP3 file. An MP3 encoder pads its output with silence at both ends
 * (its own delay at the start, padding to whole frames at the end), and the decoder adds a
 * delay of its own; the encoder writes how much into the "Info" (or "Xing") frame that
 * leads the file, in the layout LAME made common. Looping the file without a pause means
 * cutting exactly that.
 */
export interface MpegGaplessInfo {
  readonly sampleRate: number;
  readonly samplesPerFrame: number;
  /** Audio frames, the leading Info frame not counted. */
  readonly frames: number;
  /** Samples of silence the encoder put before the first sample of the recording. */
  readonly encoderDelay: number;
  /** Samples of silence the encoder put after its last sample. */
  readonly padding: number;
}

/** Samples an MP3 decoder outputs before the first sample the encoder was given. */
export const MP3_DECODER_DELAY = 529;

const SAMPLE_RATES: Readonly<Record<number, readonly number[]>> = {
  // By MPEG version bits: 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5.
  3: [44100, 48000, 32000],
  2: [22050, 24000, 16000],
  0: [11025, 12000, 8000],
};

/** Where the delay and padding are written, counted from the start of the encoder's name. */
const LAME_EXTENSION_DELAY_OFFSET = 21;

/**
 * Reads the gapless facts of an MP3 file from its first frame, past an ID3v2 tag. Null when
 * the file does not begin with a Layer III frame that carries an Info or Xing header with a
 * frame count and the encoder's delay and padding, or when it is shorter than that header
 * says.
 */
export function readMpegGaplessInfo(bytes: Uint8Array): MpegGaplessInfo | null {
  let at = id3v2Size(bytes);
  // A few stray bytes may come before the first frame; the sync word is looked for briefly.
  const searchEnd = Math.min(bytes.length - 4, at + 4096);
  while (at < searchEnd && !isFrameSync(bytes, at)) at += 1;
  if (at >= searchEnd) return null;
  const b1 = byte(bytes, at + 1);
  const b2 = byte(bytes, at + 2);
  const b3 = byte(bytes, at + 3);
  const version = (b1 >> 3) & 0b11;
  const layer = (b1 >> 1) & 0b11;
  const rates = SAMPLE_RATES[version];
  const sampleRate = rates?.[(b2 >> 2) & 0b11];
  // Layer bits 01 are Layer III, the only layer whose frames carry these headers here.
  if (layer !== 0b01 || sampleRate === undefined) return null;
  const mpeg1 = version === 3;
  const mono = b3 >> 6 === 0b11;
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tag = at + 4 + sideInfo;
  const name = ascii(bytes, tag, 4);
  if (name !== 'Info' && name !== 'Xing') return null;
  const flags = uint32(bytes, tag + 4);
  if (flags === null || (flags & 0b1) === 0) return null;
  let field = tag + 8;
  const frames = uint32(bytes, field);
  field += 4;
  // The length of the stream from this frame on: fewer bytes than that are a file cut short,
  // whose frame count promises laps of sound it does not hold.
  const streamBytes = flags & 0b10 ? uint32(bytes, field) : null;
  if (streamBytes !== null && at + streamBytes > bytes.length) return null;
  if (flags & 0b10) field += 4;
  if (flags & 0b100) field += 100; // seek table
  if (flags & 0b1000) field += 4; // quality
  // The encoder's extension: a 9-character name, then, 21 bytes in, 12 bits of delay and 12
  // of padding.
  const delayAt = field + LAME_EXTENSION_DELAY_OFFSET;
  if (frames === null || frames === 0 || delayAt + 3 > bytes.length) return null;
  const d0 = byte(bytes, delayAt);
  const d1 = byte(bytes, delayAt + 1);
  const d2 = byte(bytes, delayAt + 2);
  const encoderDelay = (d0 << 4) | (d1 >> 4);
  const padding = ((d1 & 0x0f) << 8) | d2;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  if (encoderDelay + padding >= frames * samplesPerFrame) return null;
  return { sampleRate, samplesPerFrame, frames, encoderDelay, padding };
}

/** Where the recording lies on the decoder's output, in seconds. */
export interface LoopPoints {
  /** From the first sample the decoder hands on to the recording's first sample. */
  readonly startSeconds: number;
  /** The recording's length: one lap of the loop. */
  readonly lapSeconds: number;
}

/**
 * The loop points of a file, for a decoder that has already dropped `droppedByDecoder` of
 * its own delay samples before handing its output on (a plain decoder drops none; Chromium's
 * Media Source parser drops all 529 of an MP3's).
 */
export function loopPoints(info: MpegGaplessInfo, droppedByDecoder = 0): LoopPoints {
  const lead = info.encoderDelay + MP3_DECODER_DELAY - droppedByDecoder;
  const content = info.frames * info.samplesPerFrame - info.encoderDelay - info.padding;
  return {
    startSeconds: Math.max(0, lead) / info.sampleRate,
    lapSeconds: content / info.sampleRate,
  };
}

function id3v2Size(bytes: Uint8Array): number {
  if (ascii(bytes, 0, 3) !== 'ID3' || bytes.length < 10) return 0;
  // Four 7-bit bytes ("synchsafe"), then 10 more with a footer.
  const size =
    (byte(bytes, 6) << 21) | (byte(bytes, 7) << 14) | (byte(bytes, 8) << 7) | byte(bytes, 9);
  const footer = (byte(bytes, 5) & 0x10) !== 0 ? 10 : 0;
  return 10 + size + footer;
}

function isFrameSync(bytes: Uint8Array, at: number): boolean {
  return byte(bytes, at) === 0xff && (byte(bytes, at + 1) & 0xe0) === 0xe0;
}

function byte(bytes: Uint8Array, at: number): number {
  return bytes[at] ?? 0;
}

function uint32(bytes: Uint8Array, at: number): number | null {
  if (at + 4 > bytes.length) return null;
  return (
    ((byte(bytes, at) << 24) >>> 0) +
    (byte(bytes, at + 1) << 16) +
    (byte(bytes, at + 2) << 8) +
    byte(bytes, at + 3)
  );
}

function ascii(bytes: Uint8Array, at: number, length: number): string {
  let text = '';
  for (let i = at; i < at + length && i < bytes.length; i++)
    text += String.fromCharCode(byte(bytes, i));
  return text;
}
