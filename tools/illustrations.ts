// Draws the stand-in's demo pictures (the home banner and the article covers) as SVG scenes and has
// Chromium turn them into the JPEG files of server/assets/. Run again after changing a scene:
//   npx tsx tools/illustrations.ts
import { writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../e2e/harness'

/**
 * The banner's width in pixels. Its height stays inside banner(), while the covers share the one
 * size in COVER.
 */
const W = 750
const COVER = { w: 480, h: 320 }

/** a small fixed sequence, so that every run draws the same windows and stars */
function sequence(seed: number): () => number {
  // The closure keeps its own state, so two pictures never disturb each other's numbers; the same
  // seed gives the same run.
  let s = seed
  return () => {
    // A linear congruential step: s stays below 2147483648, so the result lies in 0 to just under
    // 1. Seed 3 gives 3310558080, which wraps to 1163074432 and returns about 0.5416.
    s = (s * 1103515245 + 12345) % 2147483648
    return s / 2147483648
  }
}

/**
 * Draws a row of buildings as rectangles from `from` rightwards. `base` is the y of the ground
 * line they stand on, so callers paint their ground from that same y. The default start of -10
 * puts the first wall just off the left edge.
 */
function skyline(w: number, base: number, seed: number, colour: string, lit: string, from = -10): string {
  const rnd = sequence(seed)
  let x = from
  let out = ''
  // A building may run past w; the SVG's own edge cuts it off.
  while (x < w) {
    // Widths run from 40 to 90 and heights from 60 to 180. The order of draws matters: width,
    // height, then one per window, so an extra draw here changes every building after it. With
    // seed 3 the first width is 40 + round(27.08) = 67.
    const bw = 40 + Math.round(rnd() * 50)
    const bh = 60 + Math.round(rnd() * 120)
    out += `<rect x="${x}" y="${base - bh}" width="${bw}" height="${bh}" fill="${colour}"/>`
    // Windows start 12 below the roof and 8 in from the wall, and the limits keep them inside the
    // building. A 67 wide building at x 360 gets columns at 368, 382, 396 and 410; a little over
    // half of the windows are lit.
    for (let wy = base - bh + 12; wy < base - 12; wy += 18)
      for (let wx = x + 8; wx < x + bw - 10; wx += 14)
        if (rnd() > 0.45) out += `<rect x="${wx}" y="${wy}" width="6" height="9" fill="${lit}"/>`
    // Leaves a gap of 4 between buildings. In the banner the second one starts at 360 + 67 + 4 =
    // 431.
    x += bw + 4
  }
  return out
}

/**
 * Here h is the depth of the band of sky that gets stars, not the height of the picture.
 */
function stars(w: number, h: number, seed: number): string {
  const rnd = sequence(seed)
  let out = ''
  // Each star takes four draws in turn: x, y, radius (0.4 to 1.8) and opacity (0.30 to 0.90).
  for (let i = 0; i < 40; i++)
    out += `<circle cx="${Math.round(rnd() * w)}" cy="${Math.round(rnd() * h)}" r="${(rnd() * 1.4 + 0.4).toFixed(1)}" fill="#fff" opacity="${(rnd() * 0.6 + 0.3).toFixed(2)}"/>`
  return out
}

/** a volunteer in a high-visibility vest; `torch` adds a beam of light */
function volunteer(x: number, y: number, s: number, skin: string, torch = false): string {
  // The beam stands outside the scaled group below, so each offset is multiplied by s by hand. For
  // x 520, y 300 and s 1.2 it starts at 539.2, 259.2, where the torch is, and reaches x 664.
  // Changing the torch's place in the group means changing these offsets too.
  const beam = torch
    ? `<path d="M${x + 16 * s} ${y - 34 * s} L${x + 120 * s} ${y - 10 * s} L${x + 120 * s} ${y + 20 * s} Z" fill="#fff6c2" opacity="0.35"/>`
    : ''
  // The group's origin lies between the feet: x is the middle of the figure and y the ground it
  // stands on. It is about 83 units tall, so at s 1.2 and y 300 the cap's top is near y 200. The
  // beam comes first and so lies behind the body.
  return `${beam}<g transform="translate(${x} ${y}) scale(${s})">
    <rect x="-9" y="-22" width="7" height="24" rx="3" fill="#1f2a44"/>
    <rect x="2" y="-22" width="7" height="24" rx="3" fill="#1f2a44"/>
    <path d="M-14 -58 Q0 -66 14 -58 L16 -22 L-16 -22 Z" fill="#f97316"/>
    <rect x="-14" y="-44" width="28" height="4" fill="#fde047"/>
    <rect x="-14" y="-34" width="28" height="4" fill="#fde047"/>
    <circle cx="0" cy="-72" r="11" fill="${skin}"/>
    <path d="M-12 -76 Q0 -90 12 -76 Z" fill="#1e3a8a"/>
    ${torch ? '<rect x="12" y="-40" width="10" height="5" rx="2" fill="#e5e7eb"/>' : ''}
  </g>`
}

/**
 * The viewBox equals the size, so one unit in a scene is one pixel of the picture. Gradient ids
 * need to be unique only within one picture, since each is drawn in a page of its own.
 */
function frame(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * A ready-made attribute for the text elements. The lettering depends on the fonts of the machine
 * that draws: without either Noto face the browser falls back to its own sans-serif.
 */
const font = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`

/** the home page's first banner: the team's night patrol */
function banner(): string {
  // Hides the module's h, which belongs to the covers, so the banner can change height without
  // them.
  const h = 320
  const defs = `<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#0b1f4d"/><stop offset="1" stop-color="#2347a8"/></linearGradient>`
  // SVG paints in order, so the sky comes first and the figures and text last. The skyline starts
  // at x 360 to leave the left side to the title, and its base of 250 matches the top of the road.
  // Button and title are pixels of the JPEG: new wording needs a new run.
  return frame(
    W,
    h,
    `<rect width="${W}" height="${h}" fill="url(#sky)"/>${stars(W, 160, 7)}
    <circle cx="640" cy="70" r="30" fill="#fef3c7"/><circle cx="628" cy="62" r="30" fill="#17306f" opacity="0.35"/>
    ${skyline(W, 250, 3, '#132a61', '#fbbf24', 360)}
    <rect y="250" width="${W}" height="70" fill="#1c2438"/>
    <rect y="282" width="${W}" height="4" fill="#e5e7eb" opacity="0.6" stroke-dasharray="30 20"/>
    ${[0, 1, 2, 3, 4, 5, 6, 7].map((i) => `<rect x="${i * 100 + 10}" y="282" width="50" height="4" fill="#f8fafc" opacity="0.7"/>`).join('')}
    <rect x="470" y="170" width="8" height="82" fill="#475569"/><circle cx="474" cy="168" r="12" fill="#fde68a"/>
    <circle cx="474" cy="168" r="40" fill="#fde68a" opacity="0.15"/>
    ${volunteer(520, 300, 1.2, '#f1c9a5', true)}${volunteer(585, 302, 1.1, '#e8b98f')}
    <text x="40" y="120" ${font} font-size="44" font-weight="700" fill="#fff">平安同行</text>
    <text x="40" y="170" ${font} font-size="24" fill="#dbeafe">义警夜巡 · 守护街巷每一晚</text>
    <rect x="40" y="190" width="120" height="36" rx="18" fill="#f97316"/>
    <text x="100" y="214" ${font} font-size="17" fill="#fff" text-anchor="middle">看夜巡视频</text>`,
    defs,
  )
}

/**
 * The id must stay `bg`, because each cover fills its background with url(#bg). The result goes to
 * frame() as its defs.
 */
const coverSky = (top: string, bottom: string) =>
  `<linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`

/**
 * Shared by the cover functions and the table of scenes; helpers with parameters of the same names
 * use their own values instead.
 */
const { w, h } = COVER

/** patrol on a city street at dusk */
function coverPatrol(): string {
  // Stars are painted before the skyline, so buildings hide those behind them. The road narrows
  // from the full 480 at the bottom to 80 at the horizon, y 230, which is also the skyline's base.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${stars(w, 120, 11)}
    ${skyline(w, 230, 5, '#1e293b', '#fcd34d')}
    <rect y="230" width="${w}" height="90" fill="#334155"/>
    <path d="M0 320 L200 230 L280 230 L480 320 Z" fill="#475569"/>
    ${volunteer(200, 300, 1, '#f1c9a5', true)}${volunteer(270, 296, 0.95, '#e8b98f')}`,
    coverSky('#1e3a8a', '#f59e0b'),
  )
}

/** neighbours talking in front of their homes */
function coverCommunity(): string {
  // x is the left wall; the roof overhangs it by 10 on each side. The house at 30 has its roof
  // from 20 to 150 and its peak at 85, and the walls end at y 250, where the grass begins.
  const house = (x: number, c: string, roof: string) =>
    `<rect x="${x}" y="150" width="110" height="100" fill="${c}"/><path d="M${x - 10} 152 L${x + 55} 100 L${x + 120} 152 Z" fill="${roof}"/>
     <rect x="${x + 15}" y="175" width="25" height="25" fill="#fef9c3"/><rect x="${x + 70}" y="175" width="25" height="25" fill="#fef9c3"/><rect x="${x + 42}" y="205" width="26" height="45" fill="#7c2d12"/>`
  // As with volunteer(), x is the middle of the figure, but the ground is fixed at y 290.
  const person = (x: number, shirt: string, skin: string) =>
    `<g transform="translate(${x} 290)"><rect x="-10" y="-50" width="20" height="34" rx="8" fill="${shirt}"/><rect x="-8" y="-18" width="6" height="20" fill="#1f2937"/><rect x="2" y="-18" width="6" height="20" fill="#1f2937"/><circle cy="-62" r="10" fill="${skin}"/></g>`
  // The speech bubble is moved by 60, -50, which brings the tip of its tail to 232, 194, just
  // above the head of the person at x 230. Move the two together.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/><circle cx="400" cy="60" r="28" fill="#fde68a"/>
    ${house(30, '#fde2e4', '#e11d48')}${house(180, '#e0f2fe', '#0369a1')}${house(330, '#dcfce7', '#15803d')}
    <rect y="250" width="${w}" height="70" fill="#86efac"/>
    <circle cx="455" cy="215" r="30" fill="#16a34a"/><rect x="450" y="230" width="10" height="30" fill="#78350f"/>
    ${person(150, '#2563eb', '#f1c9a5')}${person(190, '#db2777', '#e8b98f')}${person(230, '#f97316', '#f1c9a5')}${person(300, '#0d9488', '#e0ac80')}
    <g transform="translate(60 -50)"><path d="M160 200 h60 a8 8 0 0 1 8 8 v18 a8 8 0 0 1 -8 8 h-36 l-12 10 v-10 h-12 a8 8 0 0 1 -8 -8 v-18 a8 8 0 0 1 8 -8z" fill="#fff"/>
    <circle cx="178" cy="217" r="3" fill="#64748b"/><circle cx="190" cy="217" r="3" fill="#64748b"/><circle cx="202" cy="217" r="3" fill="#64748b"/></g>`,
    coverSky('#7dd3fc', '#e0f2fe'),
  )
}

/** safety at home: an extinguisher beside a socket with a warning */
function coverSafety(): string {
  // The extinguisher and its label are centred on x 155, the warning sign and the caption on 330.
  // Middle-anchored text stays centred there when its wording changes.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <rect x="0" y="250" width="${w}" height="70" fill="#c2410c" opacity="0.25"/>
    <rect x="120" y="110" width="70" height="150" rx="24" fill="#dc2626"/><rect x="140" y="80" width="30" height="34" fill="#1f2937"/>
    <path d="M170 88 Q220 70 230 120" stroke="#1f2937" stroke-width="8" fill="none"/><rect x="132" y="150" width="46" height="40" rx="6" fill="#fff"/>
    <text x="155" y="178" ${font} font-size="18" font-weight="700" fill="#dc2626" text-anchor="middle">灭火</text>
    <path d="M330 70 L410 210 L250 210 Z" fill="#facc15" stroke="#78350f" stroke-width="6" stroke-linejoin="round"/>
    <rect x="324" y="110" width="12" height="55" rx="4" fill="#78350f"/><circle cx="330" cy="185" r="8" fill="#78350f"/>
    <rect x="280" y="236" width="100" height="18" rx="9" fill="#fff" opacity="0.9"/>
    <text x="330" y="290" ${font} font-size="26" font-weight="700" fill="#7c2d12" text-anchor="middle">安全用电用气</text>`,
    coverSky('#fed7aa', '#fff7ed'),
  )
}

/** honour: a medal on its ribbon with laurel */
function coverHonour(): string {
  // Turns the leaf about its own centre; a bare rotate(r) would swing it round the picture's
  // corner and move it away.
  const leaf = (x: number, y: number, r: number) =>
    `<ellipse cx="${x}" cy="${y}" rx="9" ry="18" transform="rotate(${r} ${x} ${y})" fill="#16a34a"/>`
  // Five pairs of leaves, mirrored about x 240, the medal's middle. The last pair, i = 4, sits at
  // 146 and 334 on y 254, turned by -52 and 52 degrees.
  const laurel = [0, 1, 2, 3, 4]
    .map((i) => leaf(170 - i * 6, 150 + i * 26, -20 - i * 8) + leaf(310 + i * 6, 150 + i * 26, 20 + i * 8))
    .join('')
  // The medal is painted after the ribbon and covers its lower tip: the ribbon ends at y 130, the
  // disc starts at 110.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <path d="M205 30 L240 130 L275 30 Z" fill="#dc2626"/><path d="M225 30 L240 80 L255 30 Z" fill="#facc15"/>
    ${laurel}<circle cx="240" cy="185" r="75" fill="#f59e0b"/><circle cx="240" cy="185" r="60" fill="#fbbf24"/>
    <path d="M240 140 l13 28 l30 3 l-23 20 l7 30 l-27 -16 l-27 16 l7 -30 l-23 -20 l30 -3z" fill="#fff7ed"/>
    <text x="240" y="300" ${font} font-size="24" font-weight="700" fill="#92400e" text-anchor="middle">年度优秀义警</text>`,
    coverSky('#fef3c7', '#fde68a'),
  )
}

/** anti-fraud: a phone whose suspicious call is stopped by a shield */
function coverFraud(): string {
  // The phone's parts are placed about x 155 and the shield's about 330, all in absolute numbers,
  // so moving either one means shifting each of its shapes.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <rect x="80" y="40" width="150" height="250" rx="22" fill="#0f172a"/><rect x="92" y="62" width="126" height="200" rx="8" fill="#e2e8f0"/>
    <circle cx="155" cy="120" r="26" fill="#94a3b8"/><rect x="112" y="160" width="86" height="12" rx="6" fill="#94a3b8"/>
    <text x="155" y="200" ${font} font-size="15" fill="#b91c1c" text-anchor="middle">陌生来电</text>
    <circle cx="125" cy="236" r="16" fill="#ef4444"/><circle cx="185" cy="236" r="16" fill="#22c55e"/>
    <path d="M330 70 L410 100 L410 170 Q410 240 330 275 Q250 240 250 170 L250 100 Z" fill="#2563eb"/>
    <path d="M300 170 L325 195 L370 140" stroke="#fff" stroke-width="14" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    <text x="330" y="305" ${font} font-size="22" font-weight="700" fill="#1e3a8a" text-anchor="middle">识破骗局</text>`,
    coverSky('#dbeafe', '#eff6ff'),
  )
}

/** the security trade: a guard post with its barrier and a checklist */
function coverService(): string {
  // The barrier runs from x 180 to 400, with white stripes 20 wide every 40, the first at 200 and
  // the last ending at 380. In the checklist each row lies 36 below the one before, tick and bar
  // together.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <rect y="240" width="${w}" height="80" fill="#94a3b8"/>
    <rect x="60" y="120" width="120" height="130" fill="#e2e8f0"/><rect x="50" y="105" width="140" height="20" fill="#1e3a8a"/>
    <rect x="80" y="140" width="80" height="50" fill="#bae6fd"/><rect x="105" y="200" width="30" height="50" fill="#475569"/>
    <rect x="180" y="200" width="220" height="14" fill="#ef4444"/>${[0, 1, 2, 3, 4].map((i) => `<rect x="${200 + i * 40}" y="200" width="20" height="14" fill="#fff"/>`).join('')}
    <rect x="176" y="196" width="14" height="50" fill="#1f2937"/>
    <rect x="320" y="40" width="120" height="150" rx="10" fill="#fff"/><rect x="355" y="30" width="50" height="20" rx="6" fill="#64748b"/>
    ${[0, 1, 2].map((i) => `<path d="M336 ${82 + i * 36} l8 8 l14 -16" stroke="#16a34a" stroke-width="5" fill="none"/><rect x="366" y="${78 + i * 36}" width="58" height="8" rx="4" fill="#cbd5e1"/>`).join('')}
    ${volunteer(240, 290, 0.9, '#f1c9a5')}`,
    coverSky('#cbd5e1', '#f1f5f9'),
  )
}

/** the morning rush: a volunteer guiding traffic at a crossing */
function coverTraffic(): string {
  // Unlike the figures, a car is placed by its left end, and y is the middle of its wheels, so it
  // touches the road at y + 8.
  const car = (x: number, y: number, c: string) =>
    `<g transform="translate(${x} ${y})"><rect x="0" y="-22" width="70" height="22" rx="6" fill="${c}"/><path d="M12 -22 L20 -38 H50 L58 -22 Z" fill="${c}"/>
     <rect x="22" y="-35" width="12" height="11" fill="#e0f2fe"/><rect x="37" y="-35" width="12" height="11" fill="#e0f2fe"/>
     <circle cx="16" cy="0" r="8" fill="#111827"/><circle cx="54" cy="0" r="8" fill="#111827"/></g>`
  // The crossing's seven bars run from x 150 to 320. The baton is placed in picture coordinates
  // and turned about its left end, near the volunteer at 230, 245; it does not follow when that
  // figure moves.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${skyline(w, 190, 13, '#cbd5e1', '#f8fafc')}
    <rect y="190" width="${w}" height="130" fill="#64748b"/>
    ${[0, 1, 2, 3, 4, 5, 6].map((i) => `<rect x="${150 + i * 26}" y="250" width="14" height="60" fill="#f8fafc"/>`).join('')}
    ${car(20, 240, '#2563eb')}${car(380, 300, '#dc2626')}
    <rect x="400" y="90" width="8" height="130" fill="#334155"/><rect x="386" y="40" width="36" height="82" rx="8" fill="#1f2937"/>
    <circle cx="404" cy="58" r="10" fill="#7f1d1d"/><circle cx="404" cy="81" r="10" fill="#78350f"/><circle cx="404" cy="104" r="10" fill="#22c55e"/>
    ${volunteer(230, 245, 1, '#f1c9a5')}<rect x="244" y="168" width="40" height="7" rx="3" fill="#ef4444" transform="rotate(-30 244 172)"/>`,
    coverSky('#bae6fd', '#f0f9ff'),
  )
}

/** training: volunteers in front of a board that shows first aid */
function coverTraining(): string {
  // The desk is painted last, over the lower edge of the shirt, which makes the figure look
  // seated.
  const seated = (x: number, shirt: string, skin: string) =>
    `<g transform="translate(${x} 300)"><rect x="-14" y="-52" width="28" height="40" rx="10" fill="${shirt}"/><circle cy="-66" r="12" fill="${skin}"/><rect x="-22" y="-14" width="44" height="14" rx="3" fill="#92400e"/></g>`
  // The white cross is two bars of 78 by 26 that share the centre 148, 109; change both to move
  // it.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>
    <rect x="90" y="30" width="300" height="170" rx="8" fill="#166534"/><rect x="100" y="40" width="280" height="150" rx="4" fill="#15803d"/>
    <rect x="135" y="70" width="26" height="78" fill="#fff"/><rect x="109" y="96" width="78" height="26" fill="#fff"/>
    <rect x="215" y="78" width="130" height="10" rx="5" fill="#dcfce7"/><rect x="215" y="104" width="100" height="10" rx="5" fill="#dcfce7"/>
    <rect x="215" y="130" width="120" height="10" rx="5" fill="#dcfce7"/>
    <text x="240" y="180" ${font} font-size="18" font-weight="700" fill="#fff" text-anchor="middle">应急救护</text>
    <rect y="250" width="${w}" height="70" fill="#d6d3d1"/>
    ${volunteer(430, 270, 0.95, '#e8b98f')}
    ${seated(80, '#f97316', '#f1c9a5')}${seated(160, '#2563eb', '#e0ac80')}${seated(240, '#f97316', '#e8b98f')}${seated(320, '#0d9488', '#f1c9a5')}`,
    coverSky('#fef9c3', '#fefce8'),
  )
}

/** the spring festival's ban: lanterns over a no-fireworks sign, a volunteer on watch */
function coverFireworksBan(): string {
  // Only x varies, because the cord hangs from the picture's top edge.
  const lantern = (x: number) =>
    `<rect x="${x - 1}" y="0" width="2" height="30" fill="#7c2d12"/><ellipse cx="${x}" cy="56" rx="26" ry="30" fill="#dc2626"/>
     <rect x="${x - 14}" y="24" width="28" height="6" rx="2" fill="#facc15"/><rect x="${x - 14}" y="82" width="28" height="6" rx="2" fill="#facc15"/>
     <path d="M${x} 40 V72" stroke="#fca5a5" stroke-width="2"/><rect x="${x - 2}" y="88" width="4" height="18" fill="#facc15"/>`
  // The sign's centre, 240, 140, recurs in the disc, the ring, the firecracker's rotation and the
  // slash. The slash runs 55 each way from it, about 77.8 along the diagonal, and so meets the
  // ring of radius 78. It comes after the firecracker in order to cross it out.
  return frame(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>${stars(w, 140, 17)}
    ${lantern(60)}${lantern(420)}
    ${skyline(w, 250, 19, '#3b0d0d', '#fcd34d')}
    <rect y="250" width="${w}" height="70" fill="#44111a"/>
    <circle cx="240" cy="140" r="78" fill="#fff"/><circle cx="240" cy="140" r="78" fill="none" stroke="#dc2626" stroke-width="14"/>
    <g transform="rotate(-20 240 140)"><rect x="222" y="98" width="36" height="84" rx="6" fill="#b91c1c"/>
    <rect x="222" y="112" width="36" height="8" fill="#facc15"/><rect x="222" y="160" width="36" height="8" fill="#facc15"/>
    <path d="M240 98 Q248 84 238 74" stroke="#1f2937" stroke-width="4" fill="none"/><circle cx="237" cy="71" r="6" fill="#f59e0b"/></g>
    <path d="M185 85 L295 195" stroke="#dc2626" stroke-width="14" stroke-linecap="round"/>
    <text x="240" y="300" ${font} font-size="26" font-weight="700" fill="#fde68a" text-anchor="middle">禁放烟花爆竹</text>
    ${volunteer(380, 300, 0.95, '#f1c9a5', true)}`,
    coverSky('#1e1b4b', '#7f1d1d'),
  )
}

/**
 * Maps each output file name to its scene. Width and height must equal those the scene passes to
 * frame(), as they set the browser's viewport: larger ones leave a blank margin, smaller ones cut
 * the picture. Holding functions means that importing the table draws nothing.
 */
export const scenes: Record<string, { svg: () => string; width: number; height: number }> = {
  'banner1.jpg': { svg: banner, width: W, height: 320 },
  'cover1.jpg': { svg: coverPatrol, width: w, height: h },
  'cover2.jpg': { svg: coverCommunity, width: w, height: h },
  'cover3.jpg': { svg: coverSafety, width: w, height: h },
  'cover4.jpg': { svg: coverHonour, width: w, height: h },
  'cover5.jpg': { svg: coverFraud, width: w, height: h },
  'cover6.jpg': { svg: coverService, width: w, height: h },
  'cover7.jpg': { svg: coverTraffic, width: w, height: h },
  'cover8.jpg': { svg: coverTraining, width: w, height: h },
  'cover9.jpg': { svg: coverFireworksBan, width: w, height: h },
}

async function main(): Promise<void> {
  // Found from this module's place, so the script works from any current folder. The assets folder
  // must already exist, since writing a file does not create it.
  const out = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'server', 'assets')
  // playwright-core brings no browser of its own, hence the explicit path.
  const browser = await chromium.launch({ executablePath: chromiumPath() })
  // A failing scene still closes the browser; pictures written before it stay on disk.
  try {
    for (const [name, s] of Object.entries(scenes)) {
      // The screenshot covers just the viewport, so this sets the JPEG's size, such as 750 by 320
      // for the banner.
      const page = await browser.newPage({ viewport: { width: s.width, height: s.height } })
      // Without the zero margin the browser's default one would shift the scene and cut its right
      // and bottom edges.
      await page.setContent(`<body style="margin:0">${s.svg()}</body>`)
      // The screenshot is awaited before the write begins, so if it fails the earlier picture
      // stays untouched.
      writeFileSync(path.join(out, name), await page.screenshot({ type: 'jpeg', quality: 82 }))
      await page.close()
    }
  } finally {
    await browser.close()
  }
}

// Draws only when run as a script; an import of `scenes` starts no browser. The first test covers
// a process with no script path, on which path.resolve would throw.
if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) await main()
