import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * The pass identifier is the supporter's only credential, so nothing stores it in clear: per-pass columns
 * and per-pass preference keys hold this fingerprint instead, the lowercase hex SHA-256 of its UTF-8 text.
 */
export function empreintePass(qrCodeUid: string): string {
  return bytesToHex(sha256(utf8ToBytes(qrCodeUid)));
}
