/**
 * The phone build's native projects: the Capacitor CLI syncs them offline (in a copy, so the
 * work tree is left as it was), and they hold the permissions and usage texts the platforms
 * require before an app may use Bluetooth, the camera or the photo album.
 */
import { execFileSync } from 'node:child_process'
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'

const ROOT = resolve(__dirname, '..')
/** What a sync writes or a native build leaves, never copied. */
const OUTPUTS =
  /[/\\](public|build|Pods|\.gradle|DerivedData|capacitor-cordova-(android|ios)-plugins)$/

const ANDROID_PERMISSIONS = [
  'android.permission.BLUETOOTH_SCAN',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.BLUETOOTH',
  'android.permission.BLUETOOTH_ADMIN',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
]
const IOS_USAGE_TEXTS = [
  'NSBluetoothAlwaysUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
]
/** The plugins each project must carry after a sync (the Bluetooth one above all). */
const PLUGINS = ['@capacitor-community/bluetooth-le', '@capacitor/preferences', '@capacitor/app']

let work = ''
let syncOutput = ''
const read = (path: string) => readFileSync(join(work, path), 'utf8')

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'korvana-phone-'))
  for (const name of ['package.json', 'capacitor.config.ts', 'android', 'ios']) {
    cpSync(join(ROOT, name), join(work, name), {
      recursive: true,
      filter: (src) => !OUTPUTS.test(src),
    })
  }
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir')
  // A stand-in for the built app: the sync copies whatever the web folder holds.
  mkdirSync(join(work, 'dist'))
  writeFileSync(join(work, 'dist/index.html'), '<!doctype html><title>Korvana</title>')
  syncOutput = execFileSync(
    process.execPath,
    [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'],
    { cwd: work, encoding: 'utf8', stdio: 'pipe', env: { ...process.env, CI: 'true' } },
  )
}, 60_000)

afterAll(() => {
  if (work) rmSync(work, { recursive: true, force: true })
})

describe('the phone build', () => {
  it('syncs both projects offline, with the web app and every plugin in each', () => {
    expect(syncOutput).not.toMatch(/\[error\]/)
    expect(read('android/app/src/main/assets/public/index.html')).toContain('Korvana')
    expect(read('ios/App/App/public/index.html')).toContain('Korvana')
    const androidPlugins = read('android/app/src/main/assets/capacitor.plugins.json')
    const podfile = read('ios/App/Podfile')
    for (const plugin of PLUGINS) {
      expect(androidPlugins).toContain(plugin)
      expect(podfile).toContain(`node_modules/${plugin}'`)
    }
  })

  it('declares the Android permissions and the iOS usage texts', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml')
    for (const permission of ANDROID_PERMISSIONS) {
      expect(manifest).toContain(`<uses-permission android:name="${permission}"`)
    }
    expect(manifest).toMatch(/android\.hardware\.bluetooth_le"\s+android:required="true"/)
    const plist = read('ios/App/App/Info.plist')
    for (const key of IOS_USAGE_TEXTS) {
      expect(plist).toMatch(new RegExp(`<key>${key}</key>\\s*<string>[^<]{20,}</string>`))
    }
  })

  it('pins the command line, the core and both platforms to one exact Capacitor line', () => {
    const pkg = JSON.parse(read('package.json')) as Record<string, Record<string, string>>
    const all = { ...pkg.dependencies, ...pkg.devDependencies }
    const versions = [
      '@capacitor/cli',
      '@capacitor/core',
      '@capacitor/android',
      '@capacitor/ios',
    ].map((name) => all[name] ?? '')
    for (const v of versions) expect(v).toMatch(/^\d+\.\d+\.\d+$/)
    expect(new Set(versions.map((v) => v.split('.')[0])).size).toBe(1)
  })
})
