// Vant inlines its icon font into its icon CSS (about 26 KB compressed, with a fallback on an outside
// host). Written out as a file of its own, the font leaves the CSS that holds up the first paint and
// is fetched only when a page draws an icon.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FACE = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

export function iconFontFile(cacheDir: string): Plugin {
  return {
    name: 'icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      const m = FACE.exec(code)
      if (!m) return null
      const file = path.join(cacheDir, 'vant-icon.woff2')
      mkdirSync(cacheDir, { recursive: true })
      writeFileSync(file, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(id), file).split(path.sep).join('/')
      return { code: code.replace(FACE, `src:url("${rel}") format("woff2")`), map: null }
    },
  }
}
