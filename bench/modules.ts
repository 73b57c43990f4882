// Runs every bench/*.bench.ts module (each exports `run()` returning its figures) and prints them.
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()

for (const file of files) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    run: () => Promise<Record<string, string | number>>
  }
  const figures = await mod.run()
  console.log(`\n${file}`)
  for (const [name, value] of Object.entries(figures)) console.log(`  ${name}: ${value}`)
}
