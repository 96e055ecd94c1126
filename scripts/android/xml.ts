/**
 * A small XML reader for the Android project's own files (manifest, resources): elements,
 * attributes and text; comments, the declaration and CDATA are understood; anything that is not
 * well-formed throws, naming the line.
 */

export interface XmlElement {
  /**
   * Names and attribute keys keep their prefix as written, so `android:name` is looked up under
   * exactly that string; no namespace is resolved.
   */
  name: string
  attrs: Record<string, string>
  children: XmlElement[]
  /** the element's own text, entities decoded, trimmed */
  text: string
}

/**
 * The five entities XML predefines. Any other named one stays in the text as it was written.
 */
const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function decode(text: string): string {
  // One pass over the text, so `&amp;lt;` gives `&lt;` and is not decoded again. `&#x41;` is read
  // in base 16 and `&#65;` in base 10, and both give `A`.
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, entity: string) => {
    if (entity[0] === '#') return String.fromCodePoint(entity[1]?.toLowerCase() === 'x' ? parseInt(entity.slice(2), 16) : Number(entity.slice(1)))
    return ENTITIES[entity] ?? whole
  })
}

const NAME = '[A-Za-z_][\\w:.-]*'
/**
 * Sticky, so it matches exactly at lastIndex and never searches ahead; the parser sets lastIndex
 * before each use because these regexes are shared between calls. Group 3 holds a double-quoted
 * value, group 4 a single-quoted one.
 */
const ATTRIBUTE = new RegExp(`(${NAME})\\s*=\\s*("([^"]*)"|'([^']*)')`, 'gy')
const OPEN_TAG = new RegExp(`<(${NAME})`, 'y')

export function parseXml(source: string): XmlElement {
  let at = 0
  // Worked out only when something fails, from the newlines before `at`, so `at` must stand at the
  // problem when `fail` is called.
  const line = () => source.slice(0, at).split('\n').length
  const fail = (problem: string): never => {
    throw new Error(`not well-formed XML at line ${line()}: ${problem}`)
  }
  const root: XmlElement = { name: '#document', attrs: {}, children: [], text: '' }
  const open: XmlElement[] = [root]
  // Runs parallel to `open`: one list of text pieces per open element, pushed and popped together
  // with it.
  const texts: string[][] = [[]]

  while (at < source.length) {
    const next = source.indexOf('<', at)
    const text = next < 0 ? source.slice(at) : source.slice(at, next)
    if (text.trim() !== '') {
      if (open.length === 1) fail('text outside the root element')
      texts[texts.length - 1]!.push(decode(text))
    }
    if (next < 0) break
    at = next
    if (source.startsWith('<!--', at)) {
      // The search starts behind the four opening characters, so `<!-->` does not count as its own
      // end.
      const end = source.indexOf('-->', at + 4)
      if (end < 0) fail('comment without an end')
      at = end + 3
    } else if (source.startsWith('<?', at)) {
      const end = source.indexOf('?>', at + 2)
      if (end < 0) fail('declaration without an end')
      at = end + 2
    } else if (source.startsWith('<![CDATA[', at)) {
      const end = source.indexOf(']]>', at)
      if (end < 0) fail('CDATA without an end')
      // CDATA goes in without decoding, so `&lt;` stays as typed there; 9 is the length of
      // `<![CDATA[`.
      texts[texts.length - 1]!.push(source.slice(at + 9, end))
      at = end + 3
    } else if (source.startsWith('<!', at)) {
      // This branch has to follow the comment and CDATA branches, since both of those also begin
      // with `<!`.
      fail('document type declarations are not read here')
    } else if (source.startsWith('</', at)) {
      const match = new RegExp(`</(${NAME})\\s*>`, 'y')
      match.lastIndex = at
      const found = match.exec(source)
      if (!found) fail('broken end tag')
      const element = open.pop()
      if (!element || element === root || element.name !== found![1]) fail(`</${found![1]}> does not close <${element?.name}>`)
      // Text is joined only at the end tag, because child elements can split it into pieces. The
      // trim also takes white space off the ends of CDATA.
      element!.text = texts.pop()!.join('').trim()
      at = match.lastIndex
    } else {
      OPEN_TAG.lastIndex = at
      const found = OPEN_TAG.exec(source)
      if (!found) fail('broken start tag')
      const element: XmlElement = { name: found![1]!, attrs: {}, children: [], text: '' }
      at = OPEN_TAG.lastIndex
      for (;;) {
        const space = /\s*/y
        space.lastIndex = at
        space.exec(source)
        at = space.lastIndex
        ATTRIBUTE.lastIndex = at
        const attribute = ATTRIBUTE.exec(source)
        if (!attribute) break
        if (attribute[1]! in element.attrs) fail(`attribute ${attribute[1]} given twice`)
        // `??` rather than `||` keeps an empty double-quoted value as it is.
        element.attrs[attribute[1]!] = decode(attribute[3] ?? attribute[4] ?? '')
        at = ATTRIBUTE.lastIndex
      }
      const parent = open[open.length - 1]!
      // A self-closing root counts too, as it is added to the children without ever being opened.
      if (parent === root && root.children.length > 0) fail('a second root element')
      parent.children.push(element)
      if (source.startsWith('/>', at)) {
        at += 2
      } else if (source.startsWith('>', at)) {
        at += 1
        open.push(element)
        texts.push([])
      } else {
        fail(`unexpected text in <${element.name}>`)
      }
    }
  }
  if (open.length > 1) fail(`<${open[open.length - 1]!.name}> is never closed`)
  const [element] = root.children
  if (!element) fail('no root element')
  return element!
}

/** Every element under (and including) the given one with that name. */
export function findAll(element: XmlElement, name: string): XmlElement[] {
  // Depth first, so the results stand in document order, a parent before its descendants.
  const found: XmlElement[] = element.name === name ? [element] : []
  for (const child of element.children) found.push(...findAll(child, name))
  return found
}
