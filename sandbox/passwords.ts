// Passwords in the sandbox: the demo accounts' secrets, and how passwords are kept (never as
// typed, nor as the MD5 digest the app sends, which logs in as well).
import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** The fixed SMS code of the seeded demo accounts; members who sign up get a random one per request. */
export const SMS_CODE = '123456'
export const DEMO_PASSWORD = '123456'
export const DEMO_PAY_PASSWORD = '123456'
export function md5Hex(value: string): string {
  return bytesToHex(md5(utf8ToBytes(value)))
}

/** What is kept of a login password: never the password, nor its MD5 digest, which logs in as well. */
export function loginHash(uid: number, digest: string): string {
  return bytesToHex(sha256(utf8ToBytes(`sandbox-login:${uid}:${digest}`)))
}

export function payPasswordHash(uid: number, password: string): string {
  return bytesToHex(sha256(utf8ToBytes(`sandbox-pay:${uid}:${password}`)))
}
