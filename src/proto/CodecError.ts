/** Stable codes of the codec's errors, beside their texts. */
export const CodecErrorCode = {
  /** A scrambled frame whose checksum does not match, or too short to have one ("checksum is not same"). */
  CHECKSUM: "PROTO_CHECKSUM",
  /** A frame longer than its 16-bit length field can say. */
  FRAME_TOO_LONG: "PROTO_FRAME_TOO_LONG",
  /** A scrambler key index with no key, or one that would give the plain flag 0. */
  NO_KEY: "PROTO_NO_KEY",
  /** Scrambler settings that cannot be used. */
  BAD_SETTINGS: "PROTO_BAD_SETTINGS",
} as const;

export type CodecErrorCodeValue = (typeof CodecErrorCode)[keyof typeof CodecErrorCode];

/** An error of the frame codec: its stable `code` beside its text. */
export class CodecError extends Error {
  constructor(
    readonly code: CodecErrorCodeValue,
    message: string,
  ) {
    super(message);
    this.name = "CodecError";
  }
}
