import { ByteArray } from "../commonUnit/ByteArray.ts";
import { CodecError, CodecErrorCode } from "./CodecError.ts";
import { protoCryptoSettings } from "./ProtoCryptoSettings.ts";

const CHECKSUM_ERROR = "checksum is not same";

/**
 * Scrambled frames: after the length field, a flag (key index XOR mask), then id, checksum and
 * payload each XOR-ed with the key that the index selects. The key values are a shared setting.
 */
export class ProtoCrypto {
  static get KeyList(): readonly number[] {
    return protoCryptoSettings().keyList;
  }

  static get KeyMask(): number {
    return protoCryptoSettings().keyMask;
  }

  /** The key index after `current`: 1, 2 … mask − 1, then 0, and round again. */
  static nextKeyIndex(current: number): number {
    return (current + 1) % protoCryptoSettings().keyMask;
  }

  /** Folds the (unbounded) sum of the plain payload bytes into one byte. */
  static checksum(sum: number): number {
    const base = protoCryptoSettings().checksumBase;
    return (Math.floor(sum / base) % base) + (sum % base);
  }

  /** The whole scrambled frame, length field included, for key index `keyIndex`. */
  static encode(keyIndex: number, msgId: number, payload: ByteArray): ByteArray {
    const { keyList, keyMask } = protoCryptoSettings();
    const key = keyList[keyIndex];
    if (key === undefined)
      throw new CodecError(CodecErrorCode.NO_KEY, `scrambler: no key at index ${keyIndex}`);
    // The mask's own index would give flag 0, and the peer would read the frame as plain.
    if ((keyIndex ^ keyMask) === 0)
      throw new CodecError(CodecErrorCode.NO_KEY, `scrambler: key index ${keyIndex} gives flag 0`);
    payload.position = 0;
    const size = payload.length;
    if (4 + size > 65535)
      throw new CodecError(
        CodecErrorCode.FRAME_TOO_LONG,
        `frame of ${4 + size} bytes is too long for its length field`,
      );
    const out = new ByteArray();
    out.writeUnsignedShort(4 + size);
    out.writeByte(keyIndex ^ keyMask);
    out.writeUnsignedShort(msgId ^ (key * 257));
    out.writeByte(0);
    let sum = 0;
    for (let i = 0; i < size; i++) {
      const b = payload.readUnsignedByte();
      sum += b;
      out.writeByte(b ^ key);
    }
    out.position = 5;
    out.writeByte(ProtoCrypto.checksum(sum) ^ key);
    out.position = 0;
    return out;
  }

  /**
   * Unscrambles a frame positioned just after its flag `flag` (the frame's bytes run from the flag
   * to its length): returns the plain id and payload at position 0. A short frame, a flag without a
   * key or a checksum that does not match raises "checksum is not same".
   */
  static decode(flag: number, frame: ByteArray): ByteArray {
    const { keyList, keyMask } = protoCryptoSettings();
    const key = keyList[flag ^ keyMask];
    // Id (2), checksum (1), payload.
    const n = frame.length - frame.position;
    if (key === undefined || n < 3) throw new CodecError(CodecErrorCode.CHECKSUM, CHECKSUM_ERROR);
    const plain = new Uint8Array(n - 1);
    plain[0] = frame.readUnsignedByte() ^ key;
    plain[1] = frame.readUnsignedByte() ^ key;
    const check = frame.readUnsignedByte() ^ key;
    let sum = 0;
    for (let i = 2; i < plain.length; i++) {
      const b = frame.readUnsignedByte() ^ key;
      plain[i] = b;
      sum += b;
    }
    if (check !== ProtoCrypto.checksum(sum)) throw new CodecError(CodecErrorCode.CHECKSUM, CHECKSUM_ERROR);
    const out = new ByteArray();
    out._adoptUint8Array(plain);
    out.position = 0;
    return out;
  }
}
