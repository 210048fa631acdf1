import { sha384 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { Base64 } from 'js-base64'

// Digests and Base64 from libraries; text is taken as UTF-8.

export function sha384Hex(text: string): string {
  return bytesToHex(sha384(utf8ToBytes(text)))
}

export function base64Encode(text: string): string {
  return Base64.encode(text)
}

export function base64Decode(text: string): string {
  return Base64.decode(text)
}
