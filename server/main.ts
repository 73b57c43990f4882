import { createStandInServer, DEV_ORIGINS, type ServerMode } from './app'
import { appOriginsFor } from './origins'

const port = Number(process.env.STANDIN_PORT ?? 8787)
// NODE_ENV "production" starts it without the control routes; "test" and anything else keep them.
const mode: ServerMode =
  process.env.NODE_ENV === 'production'
    ? 'production'
    : process.env.NODE_ENV === 'test'
      ? 'test'
      : 'development'
// The app's own origins, the only ones the server answers (server/origins.ts).
const appOrigins = appOriginsFor(mode, process.env.STANDIN_APP_ORIGINS, DEV_ORIGINS)

const server = createStandInServer({ mode, appOrigins })
server.listen(port).then(
  (p) => console.log(`stand-in app server on http://127.0.0.1:${p}/`),
  (err: NodeJS.ErrnoException) => {
    console.error(
      err.code === 'EADDRINUSE'
        ? `Port ${port} is already in use: stop what runs there, or set STANDIN_PORT (the app's build then needs VITE_SERVER_ORIGIN to match).`
        : `The stand-in app server could not start: ${err.message}`,
    )
    process.exit(1)
  },
)
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
