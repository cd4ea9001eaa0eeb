// A throwaway certificate for serving the stand-in over HTTPS (and so HTTP/2)
// on this machine: made with openssl, for localhost and 127.0.0.1, valid for
// a week. It lives in memory only; its files are removed at once.
import { execFileSync } from 'node:child_process'
import { X509Certificate, createHash } from 'node:crypto'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TlsFiles } from './stand-in'

/** A fresh self-signed certificate and key; throws when openssl is missing or fails. */
export function makeDevCertificate(): TlsFiles {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-tls-'))
  try {
    const key = join(dir, 'key.pem')
    const cert = join(dir, 'cert.pem')
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-keyout', key, '-out', cert, '-days', '7', '-subj', '/CN=localhost',
      '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1',
    ], { stdio: 'ignore' })
    return { key: readFileSync(key), cert: readFileSync(cert) }
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

/**
 * The certificate's public-key fingerprint (SHA-256 of its SPKI, base64), as
 * Chromium's --ignore-certificate-errors-spki-list takes it: a browser
 * started with it trusts this one certificate and no other.
 */
export function spkiFingerprint(cert: string | Buffer): string {
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' })
  return createHash('sha256').update(spki).digest('base64')
}
