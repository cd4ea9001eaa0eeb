import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { startServer, type TlsFiles } from './app'

// `npm start`: the demo on one port. This is a development and test tool that
// plays the backend with in-memory demo data; it is not the production server
// and keeps nothing across restarts.

const port = Number.parseInt(process.env.PORT ?? '', 10) || 8080
const host = process.env.HOST || '127.0.0.1'
const distDir = fileURLToPath(new URL('../dist', import.meta.url))

// TLS_CERT and TLS_KEY (PEM files) have it serve HTTPS, over HTTP/2 where the browser offers it.
function tlsFiles(): TlsFiles | undefined {
  const cert = process.env.TLS_CERT
  const key = process.env.TLS_KEY
  if (!cert && !key) return undefined
  if (!cert || !key) throw new Error('HTTPS needs both TLS_CERT and TLS_KEY')
  return { cert: readFileSync(cert), key: readFileSync(key) }
}

const tls = tlsFiles()
const server = await startServer({ port, host, distDir, tls })
const shown = host === '127.0.0.1' ? `${tls ? 'https' : 'http'}://localhost:${server.port}` : server.url

console.log('')
console.log('Velmora stand-in server (development and test tool, not the real backend)')
console.log(`  app and API: ${shown}`)
console.log('  demo accounts (username / password):')
for (const a of Object.values(server.accounts)) {
  console.log(`    ${a.username} / ${a.password}   ${a.role}`)
}
console.log('  SMS codes are printed here when the app asks for one.')
console.log('')

function stop(): void {
  server.close().then(() => process.exit(0), () => process.exit(1))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
