import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The constants the server shares; build settings, never written in the source. */
export interface HashConstants {
  passwordSalt: string;
  gameSignPrefix: string;
  bsGameSignPrefix: string;
  videoUploadSignSuffix: string;
}

function constantsFromBuild(): HashConstants {
  const env = import.meta.env;
  return {
    passwordSalt: env.VITE_PASSWORD_SALT ?? '',
    gameSignPrefix: env.VITE_GAME_SIGN_PREFIX ?? '',
    bsGameSignPrefix: env.VITE_BS_GAME_SIGN_PREFIX ?? '',
    videoUploadSignSuffix: env.VITE_VIDEO_UPLOAD_SIGN_SUFFIX ?? '',
  };
}

/** Lower-case hex SHA-256 of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/** Digests the server recomputes to check passwords, game launch addresses and upload requests. */
export class HashUtil {
  private static created: HashUtil | undefined;

  constructor(private readonly constants: HashConstants = constantsFromBuild()) {}

  static get instance(): HashUtil {
    HashUtil.created ??= new HashUtil();
    return HashUtil.created;
  }

  /** The password digest sent in place of a typed password; "" stays "". */
  static shaWithSalt(text: string): Promise<string> {
    return HashUtil.instance.shaWithSalt(text);
  }

  shaWithSalt(text: string): Promise<string> {
    // The emptiness test comes before trimming: blanks alone hash the salt.
    if (text === '') return Promise.resolve('');
    return Promise.resolve(sha256Hex(this.constants.passwordSalt + text.trim()));
  }

  /** Signature of a web game's launch address (maker 0). */
  shaRoomId(liveId: string, roomId: string, token: string): string {
    return sha256Hex(`${this.constants.gameSignPrefix};${roomId};${liveId};${token}`);
  }

  /** Signature of a game of maker 2. */
  shaBSRoomId(liveId: string, roomId: string): string {
    return sha256Hex(`${this.constants.bsGameSignPrefix};${roomId};${liveId}`);
  }

  /** "sign" of the short-video upload-address request. */
  shaVideoS3UrlSign(videoLength: bigint | number, coverLength: bigint | number): string {
    return sha256Hex(`${videoLength}${coverLength}${this.constants.videoUploadSignSuffix}`);
  }
}
