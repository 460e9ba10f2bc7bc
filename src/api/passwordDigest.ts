/*
 * Hashes the password's UTF-8 bytes with MD5, without a salt, into hex.
 */
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** 32 lower-case hexadecimal digits */
export function passwordDigest(password: string): string {
  return bytesToHex(md5(utf8ToBytes(password)))
}
