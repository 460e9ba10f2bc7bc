// The web map pages of the map web server: the points of the address's `data` (a JSON array), drawn on a
// plain grid and listed under it. Every text is set as text, never as markup. Each page's own file holds
// only its title; this script builds the rest of the frame, so the pages differ in nothing else.
;(function () {
  function frame() {
    var head = document.head
    var viewport = document.createElement('meta')
    viewport.name = 'viewport'
    viewport.content = 'width=device-width, initial-scale=1'
    head.appendChild(viewport)
    var style = document.createElement('link')
    style.rel = 'stylesheet'
    style.href = '../js/points.css'
    head.appendChild(style)
    var heading = document.createElement('h1')
    heading.textContent = document.title
    var map = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
    map.id = 'map'
    map.setAttribute('viewBox', '0 0 320 240')
    map.setAttribute('role', 'img')
    map.setAttribute('aria-label', '地图')
    var where = document.createElement('div')
    where.id = 'me'
    var points = document.createElement('ul')
    points.id = 'list'
    document.body.append(heading, map, where, points)
  }
  frame()

  var params = new URLSearchParams(location.search)
  var list = document.getElementById('list')
  var svg = document.getElementById('map')
  var NS = 'http://www.w3.org/2000/svg'

  function read() {
    try {
      var v = JSON.parse(params.get('data') || '')
      return Array.isArray(v) ? v.filter(function (p) { return p && typeof p === 'object' }) : []
    } catch {
      return []
    }
  }

  function el(tag, cls, text) {
    var e = document.createElement(tag)
    if (cls) e.className = cls
    if (text !== undefined) e.textContent = String(text)
    return e
  }

  function svgEl(tag, attrs) {
    var e = document.createElementNS(NS, tag)
    for (var k in attrs) e.setAttribute(k, attrs[k])
    return e
  }

  var points = read()
  var me = null
  var lat = Number(params.get('latitude'))
  var lng = Number(params.get('longitude'))
  if (params.get('latitude') && params.get('longitude') && isFinite(lat) && isFinite(lng)) me = { jd: lng, wd: lat }

  var placed = points
    .map(function (p) { return { p: p, x: Number(p.jd), y: Number(p.wd) } })
    .filter(function (q) { return isFinite(q.x) && isFinite(q.y) && q.x !== 0 })
  var all = placed.slice()
  if (me) all.push({ x: me.jd, y: me.wd })

  // the points' box, at least about 300 m wide, with a margin
  var minX = Infinity, maxX = -Infinity, minY = Infinity, maxY = -Infinity
  all.forEach(function (q) {
    minX = Math.min(minX, q.x); maxX = Math.max(maxX, q.x)
    minY = Math.min(minY, q.y); maxY = Math.max(maxY, q.y)
  })
  var span = Math.max(maxX - minX, maxY - minY, 0.003)
  var cx = (minX + maxX) / 2, cy = (minY + maxY) / 2
  var W = 320, H = 240
  function toX(x) { return W / 2 + ((x - cx) / span) * (W - 60) }
  function toY(y) { return H / 2 - ((y - cy) / span) * (H - 60) }

  for (var g = 1; g < 8; g++) {
    svg.appendChild(svgEl('line', { x1: g * 40, y1: 0, x2: g * 40, y2: H, class: 'grid' }))
    if (g < 6) svg.appendChild(svgEl('line', { x1: 0, y1: g * 40, x2: W, y2: g * 40, class: 'grid' }))
  }
  placed.forEach(function (q, i) {
    svg.appendChild(svgEl('circle', { cx: toX(q.x), cy: toY(q.y), r: 9, class: 'pin' }))
    var t = svgEl('text', { x: toX(q.x), y: toY(q.y) + 4, class: 'pin-label' })
    t.textContent = String(i + 1)
    svg.appendChild(t)
  })
  if (me) svg.appendChild(svgEl('circle', { cx: toX(me.jd), cy: toY(me.wd), r: 7, class: 'me' }))

  if (points.length === 0) list.appendChild(el('li', 'empty', '无数据'))
  points.forEach(function (p, i) {
    var li = el('li', 'point')
    li.appendChild(el('span', 'no', i + 1))
    var body = el('div', 'body')
    body.appendChild(el('div', 'place', p.place === undefined ? '' : p.place))
    if (p.alarmType) body.appendChild(el('div', 'type', p.alarmType))
    var meta = []
    if (p.id !== undefined) meta.push('编号 ' + p.id)
    if (p.alarmTime) meta.push(p.alarmTime)
    if (p.username) meta.push('处理人 ' + p.username)
    body.appendChild(el('div', 'meta', meta.join(' · ')))
    li.appendChild(body)
    list.appendChild(li)
  })
  if (me) document.getElementById('me').textContent = '我的位置 ' + me.wd.toFixed(6) + ', ' + me.jd.toFixed(6)
})()
