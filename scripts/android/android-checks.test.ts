/*
 * Holds the committed Android project to the checks of android-checks.ts, then shows that those
 * checks can fail. The first group runs the entries of CHECKS on the repository itself, expects no
 * problems, and compares the icons with freshly drawn ones. The second group takes a scratch copy
 * of the project for each row of BROKEN, makes one edit, runs the named check and expects a
 * problem that matches the row's pattern. Scratch directories are collected in scratchRoots and
 * removed at the end. The remaining groups test the version comparison, the version code and the
 * Gradle block reader on plain values.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { PNG } from 'pngjs'
import { CHECKS, compareVersions, FILES, gradleBlock, loadProject, runCheck, versionCodeOf } from './android-checks.ts'
import { DENSITIES, ICON_FILES, drawIcon, type Density, type IconName } from './draw-icons.ts'

/**
 * Two levels up from scripts/android. The paths in FILES are relative to this directory.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
/**
 * The path may hold no space, and both the description and the fix must have some text. The
 * alternatives at the start are the places a problem line may point to.
 */
const PROBLEM_LINE = /^(android\/|capacitor\.config\.ts|package\.json|\.gitignore)\S*: .+ — fix: .+$/

describe('the committed Android project', () => {
  // One test per check name, so a failure shows which rule broke and prints its problems as the
  // difference from the empty list.
  it.each(Object.keys(CHECKS))('%s', async (name) => {
    const project = await loadProject(ROOT)
    expect(runCheck(project, name)).toEqual([])
  })

  it('has the launcher icons the icon script draws, pixel for pixel', () => {
    for (const density of Object.keys(DENSITIES) as Density[]) {
      for (const name of Object.keys(ICON_FILES) as IconName[]) {
        const committed = PNG.sync.read(fs.readFileSync(path.join(ROOT, FILES.res, `mipmap-${density}`, `${name}.png`)))
        const drawn = PNG.sync.read(drawIcon(name, density))
        // Decoded pixels are compared, not file bytes, so a PNG that was merely compressed in
        // another way still passes.
        expect(Buffer.compare(committed.data, drawn.data), `mipmap-${density}/${name}.png`).toBe(0)
      }
    }
  })
})

// ------------------------------------------------------------------ each rule, broken on a scratch copy

const scratchRoots: string[] = []
// Recursive removal unlinks node_modules without following the link, so the real packages stay in
// place.
afterAll(() => scratchRoots.forEach((dir) => fs.rmSync(dir, { recursive: true, force: true })))

/** A copy of what the checks read (without the copied web build), node_modules linked. */
function scratchCopy(): string {
  // The random suffix gives each call a directory of its own, so copies of different tests cannot
  // mix.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-checks-'))
  scratchRoots.push(dir)
  // Full paths, because cpSync hands the filter the source path with the root in front. The rest
  // of the assets folder is still copied, so the synced JSON files go along where they exist.
  const skip = new Set([path.join(ROOT, 'android/app/src/main/assets/public'), path.join(ROOT, 'android/.gradle')])
  fs.cpSync(path.join(ROOT, 'android'), path.join(dir, 'android'), {
    recursive: true,
    // Refusing a directory leaves out everything below it, so build folders at any depth are
    // skipped with their contents.
    filter: (source) => !skip.has(source) && path.basename(source) !== 'build',
  })
  // capacitor.config.ts loads the sync guard
  fs.mkdirSync(path.join(dir, 'scripts/android'), { recursive: true })
  // These lie outside android/, so the copy above does not bring them along.
  for (const file of [FILES.capacitorConfig, FILES.packageJson, FILES.gitignore, 'scripts/android/sync_guard.ts']) {
    fs.copyFileSync(path.join(ROOT, file), path.join(dir, file))
  }
  // Packages that the copied config imports resolve through this link, and the permission check
  // reads the plugins' manifests through it.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'))
  return dir
}

/**
 * The path is relative to the project root; the function turns the old text of the file into the
 * new one.
 */
type Edit = [file: string, change: (text: string) => string]
const replace =
  (from: string | RegExp, to: string) =>
  (text: string): string => {
    // A text pattern replaces its first occurrence only. In the replacement $& puts the found text
    // back, which lets a row insert an element right after it, and $1 or $2 put back a group.
    const next = text.replace(from, to)
    // Stops the row when the project's wording has changed. Otherwise the check would run on an
    // intact copy, and the failure would look like a fault in the check.
    if (next === text) throw new Error(`the edit found no ${from}`)
    return next
  }
const MAIN_ACTIVITY = 'android/app/src/main/java/com/qiangdan/member/MainActivity.java'

/**
 * The first entry must be a key of CHECKS, and the second appears only in the test title. Nothing
 * ties the rows to CHECKS, so a new check is not shown to fail until a row is added for it.
 */
const BROKEN: [check: string, broken: string, edit: Edit | [file: string, remove: 'delete'], expected: RegExp][] = [
  [
    'backups carry no login',
    'backups allowed',
    [FILES.manifest, replace('android:allowBackup="false"', 'android:allowBackup="true"')],
    /AndroidManifest\.xml: backups are allowed/,
  ],
  [
    'backups carry no login',
    'device transfer carries shared preferences',
    [`${FILES.res}/xml/data_extraction_rules.xml`, replace(/(<device-transfer>)[\s\S]*?(<\/device-transfer>)/, '$1<exclude domain="file" path="." />$2')],
    /data_extraction_rules\.xml: <device-transfer> does not exclude the shared preferences/,
  ],
  [
    'backups carry no login',
    'no full-backup rules',
    [FILES.manifest, replace(/\s+android:fullBackupContent="[^"]*"/, '')],
    /android:fullBackupContent does not name/,
  ],
  ['backups carry no login', 'a broken manifest', [FILES.manifest, replace('</application>', '</activity>')], /AndroidManifest\.xml: not well-formed XML at line \d+/],
  [
    'no cleartext outside debug builds',
    'cleartext switched on',
    [FILES.manifest, replace('usesCleartextTraffic="false"', 'usesCleartextTraffic="true"')],
    /cleartext traffic is not switched off/,
  ],
  [
    'no cleartext outside debug builds',
    'release config allows cleartext',
    [`${FILES.res}/xml/network_security_config.xml`, replace('<base-config cleartextTrafficPermitted="false">', '<base-config cleartextTrafficPermitted="true">')],
    /main\/res\/xml\/network_security_config\.xml: the base config does not refuse cleartext/,
  ],
  [
    'no cleartext outside debug builds',
    'debug config allows a LAN host',
    [`${FILES.debugRes}/xml/network_security_config.xml`, replace('<domain includeSubdomains="false">10.0.2.2</domain>', '<domain>192.168.1.10</domain>')],
    /debug\/res\/xml\/network_security_config\.xml: cleartext allowed for 192\.168\.1\.10/,
  ],
  [
    'INTERNET only, and the network state of the Network plugin',
    'a media permission',
    [FILES.manifest, replace('<uses-permission android:name="android.permission.INTERNET" />', '$&<uses-permission android:name="android.permission.READ_MEDIA_IMAGES" />')],
    /asks for android\.permission\.READ_MEDIA_IMAGES/,
  ],
  [
    'app id and name as set',
    "the template's app id",
    [FILES.capacitorConfig, replace("appId: 'com.qiangdan.member'", "appId: 'com.getcapacitor.myapp'")],
    /appId com\.getcapacitor\.myapp is not/,
  ],
  [
    'app id and name as set',
    "Gradle's application id differs",
    [FILES.appGradle, replace('applicationId "com.qiangdan.member"', 'applicationId "com.example.other"')],
    /applicationId is com\.example\.other/,
  ],
  [
    'INTERNET only, and the network state of the Network plugin',
    "the Network plugin's permission asked by the app itself",
    [FILES.manifest, replace('<uses-permission android:name="android.permission.INTERNET" />', '$&<uses-permission android:name="android.permission.ACCESS_NETWORK_STATE" />')],
    /AndroidManifest\.xml: asks for android\.permission\.ACCESS_NETWORK_STATE/,
  ],
  ['version from package.json', 'a literal versionCode', [FILES.appGradle, replace('versionCode appVersionCode', 'versionCode 1')], /versionCode \/ versionName are not/],
  [
    'version from package.json',
    'a version without a patch number',
    [FILES.packageJson, replace(/"version": "[^"]+"/, '"version": "1.0"')],
    /package\.json: version 1\.0 gives no Android versionCode/,
  ],
  ['SDK levels: compile and target 36', 'target SDK 35', [FILES.variables, replace('targetSdkVersion = 36', 'targetSdkVersion = 35')], /variables\.gradle: targetSdkVersion is 35/],
  [
    'a Gradle plugin that builds API 36',
    "the template's Android Gradle Plugin",
    [FILES.rootGradle, replace(/com\.android\.tools\.build:gradle:[\d.]+/, 'com.android.tools.build:gradle:8.7.2')],
    /android\/build\.gradle: the Android Gradle Plugin is 8\.7\.2, which cannot compile against API 36/,
  ],
  [
    'a Gradle plugin that builds API 36',
    'an old Gradle',
    [FILES.wrapper, replace(/gradle-[\d.]+-all\.zip/, 'gradle-8.9-all.zip')],
    /gradle-wrapper\.properties: Gradle is 8\.9/,
  ],
  [
    'edge to edge with the web view clear of the bars',
    'an opt-out left in a theme',
    [`${FILES.res}/values/styles.xml`, replace('<item name="android:windowLightStatusBar">false</item>', '$&<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>')],
    /values\/styles\.xml: the theme opts out of edge to edge/,
  ],
  [
    'edge to edge with the web view clear of the bars',
    'margins switched off',
    [FILES.capacitorConfig, replace("adjustMarginsForEdgeToEdge: 'auto'", "adjustMarginsForEdgeToEdge: 'disable'")],
    /adjustMarginsForEdgeToEdge is disable/,
  ],
  [
    'release build not debuggable',
    'web view debugging in every build',
    [FILES.capacitorConfig, replace('allowMixedContent: false,', 'allowMixedContent: false, webContentsDebuggingEnabled: true,')],
    /capacitor\.config\.ts: web view debugging/,
  ],
  ['release build not debuggable', 'a debuggable release', [FILES.appGradle, replace('debuggable false', 'debuggable true')], /build\.gradle: the release build is debuggable/],
  [
    'only the launcher activity exported, no FLAG_SECURE',
    'an exported file provider',
    [FILES.manifest, replace('android:exported="false"', 'android:exported="true"')],
    /<provider androidx\.core\.content\.FileProvider> is open to other apps/,
  ],
  [
    'only the launcher activity exported, no FLAG_SECURE',
    'the whole external storage shared',
    [`${FILES.res}/xml/file_paths.xml`, replace(/<external-files-path[^>]*>/, '<external-path name="my_images" path="." />')],
    /file_paths\.xml: <external-path path="\."> shares a whole storage root/,
  ],
  [
    'only the launcher activity exported, no FLAG_SECURE',
    'FLAG_SECURE set',
    [MAIN_ACTIVITY, replace('extends BridgeActivity {}', 'extends BridgeActivity { int f = WindowManager.LayoutParams.FLAG_SECURE; }')],
    /MainActivity\.java: FLAG_SECURE is set/,
  ],
  [
    'launcher icons in every density',
    'an icon missing',
    [`${FILES.res}/mipmap-hdpi/ic_launcher_round.png`, 'delete'],
    /mipmap-hdpi\/ic_launcher_round\.png: is missing or not a PNG — fix: run npm run android:icons/,
  ],
  [
    'splash in the app colour',
    'a white splash',
    [`${FILES.res}/values/styles.xml`, replace('<item name="windowSplashScreenBackground">@color/app_color</item>', '<item name="windowSplashScreenBackground">#FFFFFF</item>')],
    /values\/styles\.xml: the splash background of AppTheme\.NoActionBarLaunch is #FFFFFF/,
  ],
  [
    'secure-storage plugin registered',
    'secure storage not in the Gradle settings',
    [FILES.settings, replace("include ':aparajita-capacitor-secure-storage'", '')],
    /capacitor\.settings\.gradle: the secure-storage plugin is not a Gradle project/,
  ],
  ['signing secrets and build outputs ignored', 'keystores not ignored', [FILES.gitignore, replace(/^\*\.jks$/m, '')], /\.gitignore: \*\.jks is not ignored/],
]

describe('each rule fails when it is broken, naming the file and the fix', () => {
  it.each(BROKEN)('%s: %s', async (check, _broken, [file, edit], expected) => {
    // A fresh copy for each row keeps the edits apart: a problem found here comes from this row's
    // edit alone.
    const root = scratchCopy()
    const full = path.join(root, file)
    if (edit === 'delete') fs.rmSync(full)
    else fs.writeFileSync(full, edit(fs.readFileSync(full, 'utf8')))
    // Loaded only after the edit, because loadProject reads package.json and imports the Capacitor
    // config at once. Each copy has its own path, so the import is not answered with the config of
    // an earlier row.
    const problems = runCheck(await loadProject(root), check)
    // One edit may raise several problems, so a single match is enough; the full list is printed
    // when none matches.
    expect(problems.some((p) => expected.test(p)), problems.join('\n')).toBe(true)
    // Covers problems made from a thrown error as well, such as the broken manifest, whose parser
    // message is wrapped into the same form.
    for (const p of problems) expect(p).toMatch(PROBLEM_LINE)
  })
})

describe('version numbers', () => {
  // Only the sign is compared, since the function returns the difference of the first unequal
  // parts: 8.7.2 against 8.9.1 gives 7 - 9 = -2. In the last row the absent third part counts as
  // 0.
  it.each([
    ['8.10.1', '8.9.1', 1],
    ['8.9.1', '8.9.1', 0],
    ['8.7.2', '8.9.1', -1],
    ['8.11.1', '8.11', 1],
  ])('%s against %s', (a, b, sign) => expect(Math.sign(compareVersions(a, b))).toBe(sign))
})

describe('version code', () => {
  // 12.34.56 gives 120000 + 3400 + 56 = 123456. The null rows are a version with two parts, a
  // minor number above 99, a suffix, and no version at all.
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['12.34.56', 123456],
    ['1.0', null],
    ['1.100.0', null],
    ['1.0.0-beta.1', null],
    [undefined, null],
  ])('%s gives %s', (version, code) => expect(versionCodeOf(version)).toBe(code))

  it('reads the release block of buildTypes, not the signing config of the same name', () => {
    // The signing block comes first in the sample, so a search for release over the whole text
    // would find storeFile instead.
    const gradle = 'signingConfigs {\n release { storeFile x }\n}\nbuildTypes {\n  release {\n    debuggable false\n  }\n}\n'
    expect(gradleBlock(gradle, ['buildTypes', 'release']).trim()).toBe('debuggable false')
  })
})
