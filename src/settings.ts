// Deployment settings. Every server address, key and credential of the app comes from here;
// a deployment sets the VITE_ variables at build time, and the defaults point at the stand-in server
// that serves this app (same origin).

const env = import.meta.env as Record<string, string | undefined>

function pick(name: string, fallback: string): string {
  const v = env[name]
  return v !== undefined && v !== '' ? v : fallback
}

function origin(): string {
  const o = globalThis.location?.origin
  return o && o !== 'null' ? o : 'http://127.0.0.1:8300'
}

const base = pick('VITE_ORIGIN', origin())

export const settings = {
  /** API server base address, ends with "/" */
  api: pick('VITE_API', `${base}/api/`),
  /** Push server (WebSocket) address */
  wsapi: pick('VITE_WSAPI', `${base.replace(/^http/, 'ws')}/ws`),
  /** Second server base address; its path ends in "/api/" and its web root is the same without "api/" */
  vaskelApi: pick('VITE_VASKEL_API', `${base}/vaskel/api/`),
  /** Map web server (web map pages, default pictures) */
  mapWeb: pick('VITE_MAP_WEB', `${base}/mapweb/`),
  /** File server of the sample pictures and clips the app ships addresses of (uploads name theirs whole) */
  fileServer: pick('VITE_FILE_SERVER', `${base}/files/`),
  /** Region map server base address */
  regionMap: pick('VITE_REGION_MAP', `${base}/regionmap/`),
  /** Icon base address of the 我要查 menu */
  iconBase: pick('VITE_ICON_BASE', `${base}/mapweb/icons/`),
  /** OAuth client id and secret joined by ":", in Base64 */
  clientCredential: pick('VITE_CLIENT_CREDENTIAL', 'cXVvcnZlbDpxdl9zZWNyZXQ='),
  tenantId: pick('VITE_TENANT_ID', '000000'),
  /** Default map centre (GCJ-02) of the location picker and the task map pages */
  defaultCentre: {
    latitude: Number(pick('VITE_DEFAULT_LAT', '30.274084')),
    longitude: Number(pick('VITE_DEFAULT_LNG', '120.155070')),
  },
  /** Default position of the web map pages: decimal texts with six decimals */
  defaultMapPosition: {
    jd: pick('VITE_DEFAULT_MAP_JD', '120.155070'),
    wd: pick('VITE_DEFAULT_MAP_WD', '30.274084'),
  },
  /** Map tiles (GCJ-02 tile server, "{z}/{x}/{y}" template); empty draws the map on a plain background */
  tileUrl: pick('VITE_TILE_URL', ''),
  /** Reverse-geocoding service */
  rgeoBase: pick('VITE_RGEO_BASE', `${base}/rgeo/`),
  rgeoKey: pick('VITE_RGEO_KEY', '0123456789abcdef0123456789abcdef'),
  /** Map vendor's geolocation component */
  geoComponentUrl: pick('VITE_GEO_COMPONENT_URL', `${base}/geocomponent/`),
  geoComponentKey: pick('VITE_GEO_COMPONENT_KEY', 'AAAAA-BBBBB-CCCCC-DDDDD-EEEEE-FFFFF'),
  geoComponentReferer: pick('VITE_GEO_COMPONENT_REFERER', 'quorvel'),
  /** Place search of the map vendor: places near a point */
  placeSearch: pick('VITE_PLACE_SEARCH', `${base}/places/`),
  /** Cloud function service base */
  cloudFunctions: pick('VITE_CLOUD_FUNCTIONS', `${base}/cloud/`),
} as const
