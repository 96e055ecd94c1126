/**
 * What the Android shell tells the page about its plugins, read from the plugins' own Android
 * sources in node_modules, as Capacitor's `JSExport` builds it on a phone: for every plugin class
 * its `@CapacitorPlugin` name and each public `@PluginMethod` with its return type, the methods of
 * Capacitor's `Plugin` base class included. The plugins are Capacitor's own three (CapacitorHttp,
 * CapacitorCookies, WebView) and every dependency of the app that ships an Android part, which is
 * what `cap sync` registers.
 */
import fs from 'node:fs'
import path from 'node:path'

export interface PluginMethodHeader {
  name: string
  /** "promise" or "callback"; absent for "none" (addListener, removeListener), as JSExport writes it */
  rtype?: 'promise' | 'callback'
}

export interface PluginHeader {
  name: string
  methods: PluginMethodHeader[]
}

const ROOT = path.resolve(import.meta.dirname, '../..')
const CAPACITOR_JAVA = path.join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor')

function javaFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return []
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) return javaFiles(full)
    return /\.(java|kt)$/.test(entry.name) ? [full] : []
  })
}

/** The `@PluginMethod` methods of one source file, in source order. */
function pluginMethods(source: string): PluginMethodHeader[] {
  const methods: PluginMethodHeader[] = []
  const pattern = /@PluginMethod(?:\s*\(([^)]*)\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+)?(?:void|fun)\s+(\w+)\s*\(/g
  for (const [, args = '', name] of source.matchAll(pattern)) {
    const returnType = /RETURN_CALLBACK|"callback"/.test(args) ? 'callback' : /RETURN_NONE|"none"/.test(args) ? 'none' : 'promise'
    methods.push(returnType === 'none' ? { name: name! } : { name: name!, rtype: returnType })
  }
  return methods
}

/** The plugin name of a class: `@CapacitorPlugin(name = "X")`, else the class's own name. */
function pluginName(source: string): string | null {
  const annotation = /@CapacitorPlugin\s*(\(([\s\S]*?)\))?\s*(?:public\s+)?class\s+(\w+)/.exec(source)
  if (!annotation) return null
  return /\bname\s*=\s*"([^"]+)"/.exec(annotation[2] ?? '')?.[1] ?? annotation[3]!
}

function headersIn(dir: string, inherited: PluginMethodHeader[]): PluginHeader[] {
  const headers: PluginHeader[] = []
  for (const file of javaFiles(dir)) {
    const source = fs.readFileSync(file, 'utf8')
    const name = pluginName(source)
    if (!name) continue
    const own = pluginMethods(source)
    const methods = [...own, ...inherited.filter((base) => !own.some((method) => method.name === base.name))]
    headers.push({ name, methods })
  }
  return headers
}

/** The npm packages among the app's dependencies that ship an Android part. */
function androidPlugins(): string[] {
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { dependencies: Record<string, string> }
  return Object.keys(pkg.dependencies)
    .filter((name) => name !== '@capacitor/core')
    .filter((name) => fs.existsSync(path.join(ROOT, 'node_modules', name, 'android/src/main')))
}

let cached: PluginHeader[] | null = null

export function pluginHeaders(): PluginHeader[] {
  if (cached) return cached
  const base = pluginMethods(fs.readFileSync(path.join(CAPACITOR_JAVA, 'Plugin.java'), 'utf8'))
  cached = [
    ...headersIn(path.join(CAPACITOR_JAVA, 'plugin'), base),
    ...androidPlugins().flatMap((name) => headersIn(path.join(ROOT, 'node_modules', name, 'android/src/main'), base)),
  ]
  return cached
}

/**
 * The plugin part of the script a phone injects (JSExport.getPluginJS): one object per plugin on
 * `Capacitor.Plugins` with its methods, and `Capacitor.PluginHeaders`.
 */
export function pluginScript(headers: PluginHeader[] = pluginHeaders()): string {
  const lines = ['// Begin: Capacitor Plugin JS']
  for (const plugin of headers) {
    const id = JSON.stringify(plugin.name)
    lines.push(
      `(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar p = (a.Plugins = a.Plugins || {});\nvar t = (p[${id}] = {});\n` +
        `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
    )
    for (const method of plugin.methods) {
      if (method.name === 'addListener' || method.name === 'removeListener') continue
      const name = JSON.stringify(method.name)
      if (method.rtype === 'promise')
        lines.push(`t[${name}] = function(_options) {\nreturn w.Capacitor.nativePromise(${id}, ${name}, _options)\n}`)
      else if (method.rtype === 'callback')
        lines.push(
          `t[${name}] = function(_options, _callback) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options, _callback)\n}`,
        )
      else lines.push(`t[${name}] = function(_options) {\nreturn w.Capacitor.nativeCallback(${id}, ${name}, _options)\n}`)
    }
    lines.push('})(window);\n')
  }
  return `${lines.join('\n')}\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
}
