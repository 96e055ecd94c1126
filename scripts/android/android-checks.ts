/**
 * Static checks of the Android project: what a security review of the release build looks at, and
 * what keeps the native project in step with the web build. They read the committed files only
 * (this machine cannot run Gradle). Each problem is one line naming the file and the fix.
 */
import fs from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import type { CapacitorConfig } from '@capacitor/cli'
import { PNG } from 'pngjs'
import { DENSITIES, ICON_FILES } from './draw-icons.ts'
import { findAll, parseXml, type XmlElement } from './xml.ts'
import { DEBUG_CLEARTEXT_HOSTS } from '../build-checks.ts'

/**
 * Kept in upper case: the splash check upper-cases the colours it reads before comparing, so a
 * lower-case value here would match none of them.
 */
export const APP_COLOR = '#00C2BD'
/**
 * Compared exactly, both with appName in the Capacitor config and with app_name in strings.xml.
 */
export const APP_NAME = '抢单'
/**
 * The SDK levels: the Capacitor 7 template's minimum, and compile and target 36 (Android 16), which
 * Google Play asks of updates from August 2026 on. Capacitor 7 and its plugins take both from
 * variables.gradle (35 is only their fallback); API 36 needs the Android Gradle Plugin 8.9.1 or
 * later, which the template's 8.7.2 is not.
 */
export const SDK = { minSdkVersion: 23, compileSdkVersion: 36, targetSdkVersion: 36 }
/** The Android Gradle Plugin: the first that supports API 36 is 8.9.1; 8.10.x is the newest that runs on Gradle 8.11.1. */
export const ANDROID_GRADLE_PLUGIN = { minimum: '8.9.1', gradleMinimum: '8.11.1' }
/** The shared-preferences files that hold the login: Preferences of older versions, and secure storage. */
export const LOGIN_PREFERENCE_FILES = ['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml']
/**
 * The same plugin under the three names it goes by: the npm package, the Gradle project and the
 * class in the synced plugin list.
 */
const SECURE_STORAGE = { npm: '@aparajita/capacitor-secure-storage', gradle: 'aparajita-capacitor-secure-storage', javaClass: 'com.aparajita.capacitor.securestorage.SecureStorage' }

/**
 * Paths relative to the project root, with forward slashes; they serve both for reading and as the
 * file name in problem lines. The two synced files may be absent, and the checks that read them
 * then skip that part.
 */
export const FILES = {
  manifest: 'android/app/src/main/AndroidManifest.xml',
  appGradle: 'android/app/build.gradle',
  variables: 'android/variables.gradle',
  settings: 'android/capacitor.settings.gradle',
  rootGradle: 'android/build.gradle',
  wrapper: 'android/gradle/wrapper/gradle-wrapper.properties',
  pluginGradle: 'android/app/capacitor.build.gradle',
  res: 'android/app/src/main/res',
  debugRes: 'android/app/src/debug/res',
  java: 'android/app/src/main/java',
  syncedConfig: 'android/app/src/main/assets/capacitor.config.json',
  syncedPlugins: 'android/app/src/main/assets/capacitor.plugins.json',
  capacitorConfig: 'capacitor.config.ts',
  packageJson: 'package.json',
  gitignore: '.gitignore',
}

/** One problem: `file: what is wrong — fix: what to do`. */
export type Problem = string

/**
 * The tests match problem lines against this exact form, dash and "fix:" included, so a change
 * here has to be made in their pattern too.
 */
const problem = (file: string, what: string, fix: string): Problem => `${file}: ${what} — fix: ${fix}`

/**
 * What the checks work on. capacitor and packageJson are fixed when the project is loaded, while
 * read and xml go to the disk on each call, so a check sees the files as they are at that moment.
 */
export interface Project {
  root: string
  /**
   * Null when the file does not exist, which lets a check tell an absent file from an empty one.
   */
  read(file: string): string | null
  /**
   * Null when the file does not exist; throws when it exists but cannot be parsed.
   */
  xml(file: string): XmlElement | null
  capacitor: CapacitorConfig
  packageJson: { version?: string; dependencies?: Record<string, string> }
}

/**
 * The Capacitor config is run as a module here, so it has to load from the given root. A config
 * that cannot be imported, or a package.json that is not valid JSON, rejects this promise before
 * runCheck can turn it into a problem line; a missing package.json counts as an empty object.
 */
export async function loadProject(root: string): Promise<Project> {
  const read = (file: string) => {
    const full = path.join(root, file)
    return fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null
  }
  const xml = (file: string) => {
    const text = read(file)
    if (text === null) return null
    try {
      return parseXml(text)
    } catch (error) {
      // The parser's message is put into the form of a problem line, since runCheck passes on only
      // the message of an error.
      throw new Error(problem(file, (error as Error).message, 'repair the file'), { cause: error })
    }
  }
  // The path becomes a file URL because import() takes a module specifier, and a plain Windows
  // path would not work as one. Modules are cached by URL, so loading the same root again in one
  // process gives the config as it was first imported.
  const module = (await import(pathToFileURL(path.join(root, FILES.capacitorConfig)).href)) as { default: CapacitorConfig }
  return { root, read, xml, capacitor: module.default, packageJson: JSON.parse(read(FILES.packageJson) ?? '{}') as Project['packageJson'] }
}

// ------------------------------------------------------------------ helpers

const ANDROID = 'android:'

/**
 * Throws instead of returning null: without a manifest its callers have nothing to examine, and
 * runCheck makes the message their problem.
 */
function manifestOf(project: Project): XmlElement {
  const manifest = project.xml(FILES.manifest)
  if (!manifest) throw new Error(problem(FILES.manifest, 'is missing', 'run npx cap add android'))
  return manifest
}

/**
 * Takes the first match; a manifest without one is treated like a missing manifest, by throwing.
 */
function application(project: Project): XmlElement {
  const [app] = findAll(manifestOf(project), 'application')
  if (!app) throw new Error(problem(FILES.manifest, 'has no <application>', 'restore it from the Capacitor template'))
  return app
}

/** The body of a Gradle block found by its path of block names (`buildTypes`, `release`), or ''. */
export function gradleBlock(source: string, names: string[]): string {
  // Each name narrows the text to the inside of its block before the next name is looked for. For
  // buildTypes, release the second search sees only the body of buildTypes, so a release block
  // elsewhere cannot be picked up.
  let body = source
  for (const name of names) {
    // The name must stand at the start of a line or after white space, so a longer word that
    // merely ends in it does not match.
    const start = new RegExp(`(^|\\s)${name}\\s*\\{`, 'm').exec(body)
    if (!start) return ''
    let depth = 0
    // The match ends with the opening brace, so this is the index of that brace and the loop below
    // raises depth to 1 on its first step.
    let end = start.index + start[0].length - 1
    for (; end < body.length; end++) {
      // Nested blocks raise and lower the depth, and the loop stops on the brace that brings it
      // back to 0. That brace is left out by the slice; if it never comes, the body runs to the
      // end of the text.
      if (body[end] === '{') depth++
      else if (body[end] === '}' && --depth === 0) break
    }
    body = body.slice(start.index + start[0].length, end)
  }
  return body
}

/** `@xml/name` → the file of that resource under res (main source set unless given). */
function resourceFile(reference: string | undefined, type: string, res = FILES.res): string | null {
  const match = reference?.match(new RegExp(`^@${type}/(\\w+)$`))
  return match ? `${res}/${type}/${match[1]}.xml` : null
}

/** The value of `@color/name` (references followed) from the values folders of main. */
function colorValue(project: Project, reference: string, seen = new Set<string>()): string | null {
  // The end of a chain of references. Upper case makes "#00c2bd" equal to APP_COLOR.
  if (reference.startsWith('#')) return reference.toUpperCase()
  const name = reference.match(/^@color\/(\w+)$/)?.[1]
  // A name met before means that the colours refer to each other in a circle; without this test
  // the recursion would not end. References of another kind, such as framework colours, give null
  // as well.
  if (!name || seen.has(name)) return null
  seen.add(name)
  for (const file of listFiles(project, `${FILES.res}/values`)) {
    const xml = project.xml(file)
    const entry = xml && findAll(xml, 'color').find((c) => c.attrs.name === name)
    // The first file in sorted order that defines the name decides, even if its own reference then
    // leads nowhere.
    if (entry) return colorValue(project, entry.text, seen)
  }
  return null
}

/**
 * Gives the entries as paths relative to the root, ready for read, xml and problem lines. They are
 * sorted because readdir promises no order, and a missing directory counts as empty.
 */
function listFiles(project: Project, dir: string): string[] {
  const full = path.join(project.root, dir)
  if (!fs.existsSync(full)) return []
  return fs
    .readdirSync(full)
    .sort()
    .map((name) => `${dir}/${name}`)
}

/** Every definition of a style (one per values folder), with the items it inherits from styles of ours. */
function styleItems(project: Project, styleName: string): { file: string; items: Record<string, string> }[] {
  // Matches values and its qualified variants, such as values-night or values-v31.
  const folders = listFiles(project, FILES.res).filter((dir) => /\/values(-[\w-]+)?$/.test(dir))
  // From folder to style name to element, built once so that the parents can be looked up freely
  // below.
  const styles = new Map<string, Map<string, XmlElement>>()
  for (const folder of folders) {
    const byName = new Map<string, XmlElement>()
    for (const file of listFiles(project, folder).filter((f) => f.endsWith('.xml'))) {
      const xml = project.xml(file)
      // If two files of one folder define the same style, the later one in sorted order is kept.
      for (const style of xml ? findAll(xml, 'style') : []) byName.set(style.attrs.name ?? '', style)
    }
    styles.set(folder, byName)
  }
  // Looks in the given folder first and then in the plain values folder, as Android falls back to
  // the unqualified resource. A parent found in neither, such as a library theme, adds nothing.
  const resolve = (name: string, folder: string, depth = 0): Record<string, string> => {
    const style = styles.get(folder)?.get(name) ?? styles.get(`${FILES.res}/values`)?.get(name)
    // The depth limit ends a chain of parents that leads back to itself.
    if (!style || depth > 8) return {}
    // A written parent wins over the dotted name: without one, AppTheme.NoActionBarLaunch inherits
    // from AppTheme. An empty parent attribute is kept by ?? and then turns inheritance off.
    const parent = style.attrs.parent ?? (name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : undefined)
    const inherited = parent ? resolve(parent.replace(/^@style\//, ''), folder, depth + 1) : {}
    const own = Object.fromEntries(findAll(style, 'item').map((item) => [item.attrs.name ?? '', item.text]))
    // Own items are spread last, so they override inherited ones of the same name.
    return { ...inherited, ...own }
  }
  // Folders that do not define the style themselves give no entry; there the plain values
  // definition applies, which has an entry of its own if it exists.
  return folders.filter((folder) => styles.get(folder)?.has(styleName)).map((folder) => ({ file: `${folder}/styles.xml`, items: resolve(styleName, folder) }))
}

function stripJavaComments(source: string): string {
  // Keeps a word that is only mentioned in a comment from counting as code. Block comments go
  // first, then the rest of each line from a double slash on.
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '')
}

function pngSize(file: string): { width: number; height: number } | null {
  try {
    // Decodes the whole image, so a truncated or renamed file gives null just like a missing one.
    const png = PNG.sync.read(fs.readFileSync(file))
    return { width: png.width, height: png.height }
  } catch {
    return null
  }
}

// ------------------------------------------------------------------ the checks

export type Check = (project: Project) => Problem[]

/**
 * Wants the login kept out of backups three times over: by the switch on the application and by
 * both rule files. Android 12 and later read dataExtractionRules, older versions
 * fullBackupContent, so neither file can stand in for the other.
 */
function backupOff(project: Project): Problem[] {
  const app = application(project)
  const out: Problem[] = []
  // An absent attribute is reported too, because Android allows backups by default.
  if (app.attrs[`${ANDROID}allowBackup`] !== 'false') {
    out.push(problem(FILES.manifest, 'backups are allowed', 'set android:allowBackup="false" on <application>'))
  }
  const excludesLogin = (section: XmlElement) => {
    const excluded = findAll(section, 'exclude').filter((e) => e.attrs.domain === 'sharedpref').map((e) => e.attrs.path)
    // The path "." covers the whole shared-preferences domain; otherwise each login file has to be
    // excluded by name.
    return excluded.includes('.') || LOGIN_PREFERENCE_FILES.every((f) => excluded.includes(f))
  }
  // Each row holds the manifest attribute, the root element its file must have, and the sections
  // that must exclude the login.
  const rules: [string, string, string[]][] = [
    ['dataExtractionRules', 'data-extraction-rules', ['cloud-backup', 'device-transfer']],
    ['fullBackupContent', 'full-backup-content', ['full-backup-content']],
  ]
  for (const [attribute, rootName, sections] of rules) {
    const file = resourceFile(app.attrs[`${ANDROID}${attribute}`], 'xml')
    const xml = file ? project.xml(file) : null
    // An absent or malformed reference, a missing file and a wrong root element end in the same
    // problem. The sections are then skipped, since there is nothing to look in.
    if (!file || !xml || xml.name !== rootName) {
      out.push(problem(FILES.manifest, `android:${attribute} does not name a <${rootName}> file`, `set android:${attribute}="@xml/…" to a file in res/xml`))
      continue
    }
    for (const name of sections) {
      // In the older format the root element is itself the section, while the newer one has a
      // section for each way of copying. A missing section is reported like one that excludes
      // nothing.
      const section = name === rootName ? xml : findAll(xml, name)[0]
      if (!section || !excludesLogin(section)) {
        out.push(
          problem(file, `<${name}> does not exclude the shared preferences that hold the login`, `add <exclude domain="sharedpref" path="." /> to <${name}>`),
        )
      }
    }
  }
  return out
}

function cleartextOff(project: Project): Problem[] {
  const app = application(project)
  const out: Problem[] = []
  if (app.attrs[`${ANDROID}usesCleartextTraffic`] !== 'false') {
    out.push(problem(FILES.manifest, 'cleartext traffic is not switched off', 'set android:usesCleartextTraffic="false" on <application>'))
  }
  const reference = app.attrs[`${ANDROID}networkSecurityConfig`]
  const main = resourceFile(reference, 'xml')
  // Without a readable config in the main source set the loop below has no file name to look for,
  // so the check ends here.
  if (!main || !project.read(main)) {
    out.push(problem(FILES.manifest, 'no network security config', 'set android:networkSecurityConfig="@xml/network_security_config"'))
    return out
  }
  // Only an explicit "false" on the first base-config counts; a file without that element fails.
  const baseRefuses = (xml: XmlElement) => findAll(xml, 'base-config')[0]?.attrs.cleartextTrafficPermitted === 'false'
  const allowing = (xml: XmlElement) => findAll(xml, 'domain-config').filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
  // every source set but debug ships its own copy into a release-like build
  const sets = listFiles(project, 'android/app/src').map((dir) => path.basename(dir))
  for (const set of sets) {
    // The reference already matched for main, so it gives a path for any source set and the
    // assertion holds.
    const file = resourceFile(reference, 'xml', `android/app/src/${set}/res`)!
    const xml = project.xml(file)
    // A source set without its own copy uses the one of main, which is examined in its own turn.
    if (!xml) continue
    if (!baseRefuses(xml)) {
      out.push(problem(file, 'the base config does not refuse cleartext', 'set cleartextTrafficPermitted="false" on <base-config>'))
    }
    const domains = allowing(xml).flatMap((d) => findAll(d, 'domain').map((e) => e.text))
    // Outside debug even the loopback hosts are reported; the list of permitted hosts matters only
    // for the debug set below.
    if (set !== 'debug' && domains.length > 0) {
      out.push(problem(file, `cleartext allowed for ${domains.join(', ')} outside debug builds`, 'remove the domain-config; only src/debug may allow loopback hosts'))
    }
    const strangers = domains.filter((host) => !DEBUG_CLEARTEXT_HOSTS.includes(host))
    if (set === 'debug' && strangers.length > 0) {
      out.push(problem(file, `cleartext allowed for ${strangers.join(', ')}`, `allow only ${DEBUG_CLEARTEXT_HOSTS.join(', ')}`))
    }
    // Looks for an explicit "true" only: without the attribute Android matches just the named
    // host.
    if (set === 'debug' && allowing(xml).some((d) => d.children.some((e) => e.name === 'domain' && e.attrs.includeSubdomains === 'true'))) {
      out.push(problem(file, 'cleartext allowed for subdomains of a loopback name', 'set includeSubdomains="false"'))
    }
  }
  return out
}

/**
 * Permissions a plugin may bring: the Network plugin's ACCESS_NETWORK_STATE, a normal permission
 * granted at install without a prompt, which tells whether the phone is online and nothing else.
 */
export const PLUGIN_PERMISSIONS: Record<string, string> = { 'android.permission.ACCESS_NETWORK_STATE': '@capacitor/network' }

/**
 * Examines the app's own manifest strictly and then each plugin's, where PLUGIN_PERMISSIONS may
 * grant an exception. The same permission can thus pass in a plugin and be reported in the app.
 */
function onlyInternet(project: Project): Problem[] {
  const out: Problem[] = []
  const permissionsOf = (xml: XmlElement) =>
    ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => findAll(xml, tag)).map((e) => e.attrs[`${ANDROID}name`] ?? '?')
  const own = permissionsOf(manifestOf(project))
  const extra = own.filter((p) => p !== 'android.permission.INTERNET')
  if (extra.length > 0) out.push(problem(FILES.manifest, `asks for ${extra.join(', ')}`, 'remove it: the app itself needs android.permission.INTERNET only'))
  if (!own.includes('android.permission.INTERNET')) {
    out.push(problem(FILES.manifest, 'does not ask for android.permission.INTERNET', 'add <uses-permission android:name="android.permission.INTERNET" />'))
  }
  // the plugins' manifests are merged into the app's
  const settings = project.read(FILES.settings) ?? ''
  // Takes the plugin folders from the project lines of the Capacitor settings. If that file is
  // missing, the loop has nothing to do; secureStorageRegistered reports its missing entries.
  for (const [, dir] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const file = path.posix.join('android', dir!, 'src/main/AndroidManifest.xml')
    const xml = project.xml(file)
    const plugin = dir!.replace(/^\.\.\/node_modules\//, '').replace(/\/android$/, '')
    // A listed permission passes only for the plugin it is listed with; another plugin that brings
    // it is reported.
    const added = xml ? permissionsOf(xml).filter((p) => p !== 'android.permission.INTERNET' && PLUGIN_PERMISSIONS[p] !== plugin) : []
    if (added.length > 0) {
      out.push(problem(file, `a plugin adds ${added.join(', ')}`, `drop the plugin or add tools:node="remove" for it in ${FILES.manifest}`))
    }
  }
  return out
}

/**
 * Takes appId from the Capacitor config as the reference and compares the Gradle file, the
 * strings, the Java package and the synced copy with it.
 */
function appIdentity(project: Project): Problem[] {
  const { appId, appName, webDir } = project.capacitor
  const out: Problem[] = []
  // Wants at least two lower-case segments and refuses the ids used by the Capacitor and Ionic
  // templates. The check stops on a bad id, as the comparisons below would only repeat the same
  // mistake.
  if (!appId || !/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/.test(appId) || /^(com\.getcapacitor|io\.ionic)\./.test(appId)) {
    out.push(problem(FILES.capacitorConfig, `appId ${appId} is not a reverse-domain id of ours`, 'set appId to our own id, e.g. com.qiangdan.member'))
    return out
  }
  if (appName !== APP_NAME) out.push(problem(FILES.capacitorConfig, `appName is ${appName}`, `set appName: '${APP_NAME}'`))
  if (webDir !== 'dist') out.push(problem(FILES.capacitorConfig, `webDir is ${webDir}`, "set webDir: 'dist' (where vite builds)"))
  const gradle = project.read(FILES.appGradle) ?? ''
  for (const key of ['namespace', 'applicationId']) {
    // Reads the first quoted value after the key; a key that is not there gives undefined and is
    // reported as a mismatch.
    const value = gradle.match(new RegExp(`\\b${key}\\s+"([^"]+)"`))?.[1]
    if (value !== appId) out.push(problem(FILES.appGradle, `${key} is ${value}, not ${appId}`, `set ${key} "${appId}"`))
  }
  const strings = project.xml(`${FILES.res}/values/strings.xml`)
  const string = (name: string) => (strings ? findAll(strings, 'string').find((s) => s.attrs.name === name)?.text : undefined)
  if (string('app_name') !== APP_NAME) {
    out.push(problem(`${FILES.res}/values/strings.xml`, `app_name is ${string('app_name')}`, `set <string name="app_name">${APP_NAME}</string>`))
  }
  if (string('package_name') !== appId) {
    out.push(problem(`${FILES.res}/values/strings.xml`, `package_name is ${string('package_name')}`, `set it to ${appId}`))
  }
  // The folder follows the package: com.qiangdan.member gives
  // com/qiangdan/member/MainActivity.java. A file in the right place with another package line
  // fails too.
  const activity = `${FILES.java}/${appId.replace(/\./g, '/')}/MainActivity.java`
  if (!project.read(activity)?.includes(`package ${appId};`)) {
    out.push(problem(activity, `no MainActivity in package ${appId}`, 'move MainActivity.java there with the matching package line'))
  }
  const synced = project.read(FILES.syncedConfig)
  // The synced copy exists only after a sync, so its absence is no problem, but an outdated one
  // is.
  if (synced !== null && (JSON.parse(synced) as CapacitorConfig).appId !== appId) {
    out.push(problem(FILES.syncedConfig, 'the synced copy is out of date', 'run npm run android:sync'))
  }
  return out
}

/** versionCode of a package.json version, as android/app/build.gradle computes it. */
export function versionCodeOf(version: string | undefined): number | null {
  // Anchored at both ends, so a suffix such as "-beta.1" or a missing patch number gives null.
  const parts = version?.match(/^(\d+)\.(\d+)\.(\d+)$/)
  if (!parts) return null
  const [major, minor, patch] = parts.slice(1).map(Number) as [number, number, number]
  // Minor and patch have two decimal digits each. Beyond that codes would collide: 1.100.0 would
  // give 10000 + 10000 = 20000, the code of 2.0.0.
  if (minor > 99 || patch > 99) return null
  const code = major * 10000 + minor * 100 + patch
  // 0.0.0 gives 0, which is refused because a version code must be positive; the upper bound is
  // the largest code Google Play accepts.
  return code >= 1 && code <= 2100000000 ? code : null
}

/**
 * Gradle is not run, so this compares the text of build.gradle: the parse call, then the two lines
 * that use its result. Renaming appVersionCode or appVersionName there means changing the patterns
 * here.
 */
function versionFromPackage(project: Project): Problem[] {
  const gradle = project.read(FILES.appGradle) ?? ''
  const out: Problem[] = []
  if (!/JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)/.test(gradle)) {
    out.push(problem(FILES.appGradle, 'the version is not read from package.json', "read it with new groovy.json.JsonSlurper().parse(file('../../package.json'))"))
  }
  // With the m flag each pattern must fill a whole line, so "versionCode 1" fails.
  if (!/^\s*versionCode appVersionCode\s*$/m.test(gradle) || !/^\s*versionName appVersionName\s*$/m.test(gradle)) {
    out.push(problem(FILES.appGradle, 'versionCode / versionName are not the ones taken from package.json', 'set versionCode appVersionCode and versionName appVersionName'))
  }
  const version = project.packageJson.version
  // Tests the number itself, which could be unusable even when Gradle reads it from the right
  // place.
  if (versionCodeOf(version) === null) {
    out.push(problem(FILES.packageJson, `version ${version} gives no Android versionCode`, 'use MAJOR.MINOR.PATCH with MINOR and PATCH below 100'))
  }
  return out
}

function sdkLevels(project: Project): Problem[] {
  const variables = project.read(FILES.variables) ?? ''
  const out: Problem[] = []
  for (const [key, expected] of Object.entries(SDK)) {
    // A key that is not found becomes NaN, which equals no number, so it is reported, and the
    // message then says "missing".
    const value = Number(variables.match(new RegExp(`\\b${key}\\s*=\\s*(\\d+)`))?.[1])
    if (value !== expected) out.push(problem(FILES.variables, `${key} is ${value || 'missing'}`, `set ${key} = ${expected}`))
  }
  const gradle = project.read(FILES.appGradle) ?? ''
  for (const key of ['minSdkVersion', 'targetSdkVersion']) {
    // The numbers in variables.gradle take effect only if the app's build file refers to them, so
    // a literal there is reported even when it has the expected value.
    if (!new RegExp(`\\b${key} rootProject\\.ext\\.${key}\\b`).test(gradle)) {
      out.push(problem(FILES.appGradle, `${key} is not the one of variables.gradle`, `set ${key} rootProject.ext.${key}`))
    }
  }
  return out
}

/** Compares dotted version numbers: negative when a is older than b. */
export function compareVersions(a: string, b: string): number {
  // Parts are compared as numbers: for 8.10.1 against 8.9.1 the second parts give 10 - 9 = 1,
  // where a comparison of texts would put 8.10.1 first. The callers pass only digits and dots.
  const left = a.split('.').map(Number)
  const right = b.split('.').map(Number)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    // A part that one side lacks counts as 0, so 8.11 equals 8.11.0.
    const difference = (left[i] ?? 0) - (right[i] ?? 0)
    if (difference !== 0) return difference
  }
  return 0
}

function gradleForSdk(project: Project): Problem[] {
  const out: Problem[] = []
  // Matches a version written out in the classpath line; one built from a variable is not found
  // and is reported as not named.
  const plugin = project.read(FILES.rootGradle)?.match(/classpath\s+['"]com\.android\.tools\.build:gradle:([\d.]+)['"]/)?.[1]
  if (!plugin || compareVersions(plugin, ANDROID_GRADLE_PLUGIN.minimum) < 0) {
    out.push(
      problem(
        FILES.rootGradle,
        `the Android Gradle Plugin is ${plugin ?? 'not named'}, which cannot compile against API ${SDK.compileSdkVersion}`,
        `use com.android.tools.build:gradle ${ANDROID_GRADLE_PLUGIN.minimum} or later`,
      ),
    )
  }
  // Takes the version from the name of the distribution archive, whether it is the "all" or the
  // "bin" one.
  const gradle = project.read(FILES.wrapper)?.match(/gradle-([\d.]+)-(?:all|bin)\.zip/)?.[1]
  if (!gradle || compareVersions(gradle, ANDROID_GRADLE_PLUGIN.gradleMinimum) < 0) {
    out.push(problem(FILES.wrapper, `Gradle is ${gradle ?? 'not named'}`, `use Gradle ${ANDROID_GRADLE_PLUGIN.gradleMinimum} or later`))
  }
  return out
}

/**
 * Targeting API 36, Android 15 and 16 draw the app edge to edge and the theme cannot opt out any
 * more; Capacitor's web view then keeps clear of the system bars by margins ("auto" adds them only
 * when the theme does not opt out, so an opt-out left in the theme would put the page under the
 * status bar on Android 16).
 */
function edgeToEdge(project: Project): Problem[] {
  const out: Problem[] = []
  const folders = listFiles(project, FILES.res).filter((dir) => /\/values(-[\w-]+)?$/.test(dir))
  for (const file of folders.flatMap((folder) => listFiles(project, folder).filter((f) => f.endsWith('.xml')))) {
    // Searches the plain text, so the attribute is reported whatever its value is.
    if (/windowOptOutEdgeToEdgeEnforcement/.test(project.read(file) ?? '')) {
      out.push(problem(file, 'the theme opts out of edge to edge, which API 36 ignores', 'remove windowOptOutEdgeToEdgeEnforcement'))
    }
  }
  const margins = project.capacitor.android?.adjustMarginsForEdgeToEdge
  // An unset option is reported as well: one of the two modes has to be written in the config.
  if (margins !== 'auto' && margins !== 'force') {
    out.push(problem(FILES.capacitorConfig, `android.adjustMarginsForEdgeToEdge is ${margins}`, "set it to 'auto', so the web view keeps clear of the system bars"))
  }
  return out
}

function releaseNotDebuggable(project: Project): Problem[] {
  const out: Problem[] = []
  const gradle = project.read(FILES.appGradle) ?? ''
  // Limited to the release block, so the debug build type may be debuggable. No debuggable line at
  // all passes, as release builds are not debuggable by default.
  const release = gradleBlock(gradle, ['buildTypes', 'release'])
  if (/debuggable\s+true/.test(release)) out.push(problem(FILES.appGradle, 'the release build is debuggable', 'remove debuggable true from buildTypes.release'))
  const android = project.capacitor.android ?? {}
  // Only an explicit true is a problem for either switch; leaving them unset passes.
  if (android.webContentsDebuggingEnabled === true || project.capacitor.android?.allowMixedContent === true) {
    out.push(
      problem(FILES.capacitorConfig, 'web view debugging or mixed content is switched on for every build', 'leave webContentsDebuggingEnabled unset (Capacitor enables it in debug builds only) and allowMixedContent false'),
    )
  }
  const synced = project.read(FILES.syncedConfig)
  // The synced copy is what ends up in the app, so it is examined apart from the config it was
  // made from. It may be absent before a sync.
  if (synced !== null && (JSON.parse(synced) as CapacitorConfig).android?.webContentsDebuggingEnabled === true) {
    out.push(problem(FILES.syncedConfig, 'the synced copy enables web view debugging', 'fix capacitor.config.ts and run npm run android:sync'))
  }
  return out
}

function exportedComponents(project: Project): Problem[] {
  const manifest = manifestOf(project)
  const out: Problem[] = []
  const activities = findAll(manifest, 'activity')
  const launcher = activities.find((a) => a.attrs[`${ANDROID}name`] === '.MainActivity')
  const launches = launcher && findAll(launcher, 'category').some((c) => c.attrs[`${ANDROID}name`] === 'android.intent.category.LAUNCHER')
  // The launcher must be exported, or the home screen could not start it; this is the one
  // component held to "true".
  if (!launcher || !launches || launcher.attrs[`${ANDROID}exported`] !== 'true') {
    out.push(problem(FILES.manifest, 'MainActivity is not the exported launcher activity', 'give .MainActivity android:exported="true" and the MAIN / LAUNCHER intent filter'))
  }
  for (const tag of ['activity', 'activity-alias', 'service', 'receiver', 'provider']) {
    for (const component of findAll(manifest, tag)) {
      // Skips the very element found above, not all activities of that name, so a second
      // .MainActivity would still be examined.
      if (component === launcher) continue
      const name = component.attrs[`${ANDROID}name`]
      // An absent attribute is reported too, since its default depends on the Android version and
      // on intent filters.
      if (component.attrs[`${ANDROID}exported`] !== 'false') {
        out.push(problem(FILES.manifest, `<${tag} ${name}> is open to other apps`, 'set android:exported="false" (only the launcher activity is exported)'))
      }
    }
  }
  const paths = project.xml(`${FILES.res}/xml/file_paths.xml`)
  for (const entry of paths ? paths.children : []) {
    // A missing path counts like an empty one. Entries that share a named subfolder pass.
    if (['root-path', 'external-path'].includes(entry.name) && ['.', '/', ''].includes(entry.attrs.path ?? '')) {
      out.push(problem(`${FILES.res}/xml/file_paths.xml`, `<${entry.name} path="${entry.attrs.path}"> shares a whole storage root`, 'share only the app\'s own folders (external-files-path, cache-path)'))
    }
  }
  const activity = `${FILES.java}/${(project.capacitor.appId ?? '').replace(/\./g, '/')}/MainActivity.java`
  // Comments are stripped first, so a note that explains the absence of the flag does not trip the
  // check. A missing file counts as empty here, because appIdentity reports it.
  if (/FLAG_SECURE/.test(stripJavaComments(project.read(activity) ?? ''))) {
    out.push(problem(activity, 'FLAG_SECURE is set', 'leave it off: members take screenshots of their transfers'))
  }
  return out
}

function iconsEverywhere(project: Project): Problem[] {
  const out: Problem[] = []
  for (const [density, scale] of Object.entries(DENSITIES)) {
    for (const [name, dp] of Object.entries(ICON_FILES)) {
      const file = `${FILES.res}/mipmap-${density}/${name}.png`
      const size = pngSize(path.join(project.root, file))
      // Icons are square, with an edge of the size in dp times the scale of the density: an entry
      // of 48 at a scale of 1.5 has to be 72 pixels wide and high.
      const expected = Math.round(dp * scale)
      if (!size || size.width !== expected || size.height !== expected) {
        out.push(
          problem(file, size ? `is ${size.width}x${size.height}, not ${expected}x${expected}` : 'is missing or not a PNG', 'run npm run android:icons'),
        )
      }
    }
  }
  // Android 8 and later take the adaptive icon from this folder, so correct PNG files alone are
  // not enough.
  for (const name of ['ic_launcher', 'ic_launcher_round']) {
    const file = `${FILES.res}/mipmap-anydpi-v26/${name}.xml`
    const xml = project.xml(file)
    const layers = xml?.name === 'adaptive-icon' ? xml.children.map((c) => `${c.name}=${c.attrs[`${ANDROID}drawable`]}`) : []
    for (const layer of ['background', 'foreground']) {
      if (!layers.includes(`${layer}=@mipmap/ic_launcher_${layer}`)) {
        out.push(problem(file, `the adaptive icon has no ${layer} layer of ours`, `add <${layer} android:drawable="@mipmap/ic_launcher_${layer}" />`))
      }
    }
  }
  const app = application(project)
  if (app.attrs[`${ANDROID}icon`] !== '@mipmap/ic_launcher' || app.attrs[`${ANDROID}roundIcon`] !== '@mipmap/ic_launcher_round') {
    out.push(problem(FILES.manifest, 'the launcher icons are not ours', 'set android:icon="@mipmap/ic_launcher" and android:roundIcon="@mipmap/ic_launcher_round"'))
  }
  return out
}

function splashInAppColour(project: Project): Problem[] {
  const out: Problem[] = []
  // Takes the first activity of the manifest as the one that launches, so the order of the
  // activities there matters to this check.
  const launch = findAll(manifestOf(project), 'activity')[0]?.attrs[`${ANDROID}theme`]
  const theme = launch?.replace(/^@style\//, '') ?? ''
  // One definition for each values folder that has the theme, so a night or version variant with
  // another colour is caught as well.
  const definitions = styleItems(project, theme)
  if (definitions.length === 0) out.push(problem(FILES.manifest, `the launch theme ${launch} is not defined`, 'define it in res/values/styles.xml'))
  for (const { file, items } of definitions) {
    const background = items.windowSplashScreenBackground
    // A reference that cannot be followed gives null, which differs from APP_COLOR and is reported
    // like a wrong colour.
    if (!background || colorValue(project, background) !== APP_COLOR) {
      out.push(problem(file, `the splash background of ${theme} is ${background ?? 'unset'}`, `set windowSplashScreenBackground to a colour of ${APP_COLOR}`))
    }
    const drawable = items['android:background']
    // Only a drawable reference is followed up; a plain colour or no background leaves this
    // undefined and the file test is skipped.
    const splash = drawable?.match(/^@drawable\/(\w+)$/)?.[1]
    const files = listFiles(project, FILES.res).flatMap((dir) => (/\/drawable[\w-]*$/.test(dir) ? listFiles(project, dir) : []))
    // A file in any drawable folder will do, whether an XML drawable or a PNG, since names are
    // compared without the extension.
    if (splash && !files.some((f) => path.basename(f).replace(/\.(xml|png)$/, '') === splash)) {
      out.push(problem(file, `${drawable} does not exist`, 'run npm run android:icons or restore res/drawable/splash.xml'))
    }
  }
  if (project.capacitor.backgroundColor?.toUpperCase() !== APP_COLOR) {
    out.push(problem(FILES.capacitorConfig, `backgroundColor is ${project.capacitor.backgroundColor}`, `set backgroundColor: '${APP_COLOR}' so the web view is not white before its first paint`))
  }
  return out
}

/**
 * Follows the plugin along the whole chain: the npm dependency, the Gradle project, the app's
 * dependency on that project, and the synced plugin list. A break at any of these points leaves
 * the app without working secure storage.
 */
function secureStorageRegistered(project: Project): Problem[] {
  const out: Problem[] = []
  const wanted = project.packageJson.dependencies?.[SECURE_STORAGE.npm]
  const core = project.packageJson.dependencies?.['@capacitor/core']
  // The first number in the range, so "^7.1.0" gives "7". Plugin and core must agree in it.
  const major = (range?: string) => range?.match(/(\d+)/)?.[1]
  if (!wanted || major(wanted) !== major(core)) {
    out.push(problem(FILES.packageJson, `${SECURE_STORAGE.npm} ${wanted ?? 'missing'} does not match @capacitor/core ${core}`, `npm install ${SECURE_STORAGE.npm}@${major(core)}`))
  }
  const settings = project.read(FILES.settings) ?? ''
  // Both halves are needed: the include line names the project, the path tells Gradle where it
  // lies.
  if (!settings.includes(`include ':${SECURE_STORAGE.gradle}'`) || !settings.includes(`node_modules/${SECURE_STORAGE.npm}/android`)) {
    out.push(problem(FILES.settings, 'the secure-storage plugin is not a Gradle project of the app', 'run npx cap sync android and commit the file'))
  }
  if (!(project.read(FILES.pluginGradle) ?? '').includes(`implementation project(':${SECURE_STORAGE.gradle}')`)) {
    out.push(problem(FILES.pluginGradle, 'the app does not depend on the secure-storage plugin', 'run npx cap sync android and commit the file'))
  }
  const plugins = project.read(FILES.syncedPlugins)
  // The list exists only after a sync; when it does, it has to hold the class, as Capacitor loads
  // plugins by these names.
  if (plugins !== null && !plugins.includes(SECURE_STORAGE.javaClass)) {
    out.push(problem(FILES.syncedPlugins, 'the synced plugin list lacks secure storage', 'run npm run android:sync'))
  }
  return out
}

function secretsIgnored(project: Project): Problem[] {
  const lines = (project.read(FILES.gitignore) ?? '').split('\n').map((l) => l.trim())
  const wanted = ['android/keystore.properties', 'android/local.properties', '*.jks', '*.keystore', 'android/app/src/main/assets/public/']
  // Entries must stand alone on a line, spelled exactly like this; a broader pattern that would
  // cover them is not recognised.
  return wanted
    .filter((entry) => !lines.includes(entry))
    .map((entry) => problem(FILES.gitignore, `${entry} is not ignored`, `add the line ${entry}`))
}

/**
 * The keys are test titles and also the names by which the tests' broken examples pick a check, so
 * renaming one means renaming it there. The order is the order in which problems are reported.
 */
export const CHECKS: Record<string, Check> = {
  'backups carry no login': backupOff,
  'no cleartext outside debug builds': cleartextOff,
  'INTERNET only, and the network state of the Network plugin': onlyInternet,
  'app id and name as set': appIdentity,
  'version from package.json': versionFromPackage,
  'SDK levels: compile and target 36': sdkLevels,
  'a Gradle plugin that builds API 36': gradleForSdk,
  'edge to edge with the web view clear of the bars': edgeToEdge,
  'release build not debuggable': releaseNotDebuggable,
  'only the launcher activity exported, no FLAG_SECURE': exportedComponents,
  'launcher icons in every density': iconsEverywhere,
  'splash in the app colour': splashInAppColour,
  'secure-storage plugin registered': secureStorageRegistered,
  'signing secrets and build outputs ignored': secretsIgnored,
}

/** The problems one check finds; a file it cannot read is a problem too. */
export function runCheck(project: Project, name: keyof typeof CHECKS): Problem[] {
  try {
    return CHECKS[name]!(project)
  } catch (error) {
    // Errors thrown by manifestOf, application and the XML reader already have the form of a
    // problem line, so their message is used as it is. Problems the check had collected before the
    // error are lost.
    return [(error as Error).message]
  }
}

/** Every problem of the project at root. */
export async function checkAndroidProject(root: string): Promise<Problem[]> {
  const project = await loadProject(root)
  // Each check runs on its own, so one that throws does not stop the rest. The results are not
  // merged: a broken manifest is reported by each check that reads it.
  return Object.keys(CHECKS).flatMap((name) => runCheck(project, name))
}
