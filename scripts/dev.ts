import { createServer } from 'vite'
import { startServer } from '../server/app'

// `npm run dev`: the stand-in server on 8080 (API, uploads, pictures, chat
// socket) and Vite's dev server, which proxies those paths to it.

// vite.config.ts proxies to 8080, so the port is fixed here
const standIn = await startServer({ port: 8080 })
console.log(`stand-in server (development tool) at ${standIn.url}`)
for (const a of Object.values(standIn.accounts)) console.log(`  ${a.username} / ${a.password}   ${a.role}`)

const vite = await createServer({ configFile: 'vite.config.ts' })
await vite.listen()
vite.printUrls()

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), standIn.close()])
  process.exit(0)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
