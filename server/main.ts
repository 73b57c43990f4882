import { createStandInServer } from './app'

const port = Number(process.env.STANDIN_PORT ?? 8787)
const server = createStandInServer()
server.listen(port).then((p) => {
  console.log(`stand-in app server on http://127.0.0.1:${p}/`)
})
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
