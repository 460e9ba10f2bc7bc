// Layers belong to their page: a popup, sheet, dialog, picker, preview or loading mask that a page
// opened closes when that page is covered or closed, wherever it is drawn, and the back key closes the
// top layer before it leaves the page.

export interface Layer {
  /** takes the layer down; the shell has already forgotten it */
  close(): void
  /** false for a loading mask: the back key leaves the page under it, and the mask goes with the page */
  dismissable: boolean
  /** stacking order: the higher one is on top */
  z: number
}

/** a page's layers: those opened through the screen calls, and the open popups its components draw */
export interface PageLayers {
  opened: Layer[]
  /** the popups open in the page's own components, set by the page's host */
  scan?: () => Layer[]
}

export function emptyLayers(): PageLayers {
  return { opened: [] }
}

/** what the screen calls attach their layers to: the page on top when the call is made */
export interface LayerHost {
  /** returns the function that forgets the layer once it has closed by itself */
  openLayer(layer: Omit<Layer, 'z'>): () => void
}

// one order for every layer; kept above the kit's own stacking numbers, which start at 2000
let order = 1_000_000
/** the next stacking number, for a layer opened now */
const nextLayerZ = () => ++order

export function addLayer(layers: PageLayers, layer: Omit<Layer, 'z'>): () => void {
  const entry: Layer = { ...layer, z: nextLayerZ() }
  layers.opened.push(entry)
  return () => forget(layers, entry)
}

function forget(layers: PageLayers, layer: Layer): void {
  const i = layers.opened.indexOf(layer)
  if (i >= 0) layers.opened.splice(i, 1)
}

function all(layers: PageLayers): Layer[] {
  let drawn: Layer[] = []
  try {
    drawn = layers.scan?.() ?? []
  } catch (e) {
    console.error('the page’s popups could not be listed', e)
  }
  return [...layers.opened, ...drawn].sort((a, b) => a.z - b.z)
}

function closeOne(layers: PageLayers, layer: Layer): void {
  forget(layers, layer)
  try {
    layer.close()
  } catch (e) {
    console.error('a layer failed to close', e)
  }
}

/** the back key: closes the page's top layer that the back key closes; false when there is none */
export function closeTopLayer(layers: PageLayers): boolean {
  const top = all(layers)
    .filter((l) => l.dismissable)
    .at(-1)
  if (!top) return false
  closeOne(layers, top)
  return true
}

/** the page is covered or closed: every layer goes, the top one first */
export function closeLayers(layers: PageLayers): void {
  for (const l of all(layers).reverse()) closeOne(layers, l)
}
