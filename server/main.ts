import { createStandInServer } from './app'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const server = createStandInServer()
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
