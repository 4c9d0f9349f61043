// Every setting of the app in one place. Build-time values come from Vite's VITE_* variables; nothing
// secret is committed: keys are empty unless the build is given them.

const env = import.meta.env ?? ({} as ImportMetaEnv)

function pageOrigin(): string {
  if (typeof window !== 'undefined' && window.location && /^https?:/.test(window.location.origin)) {
    return window.location.origin + '/'
  }
  return 'http://127.0.0.1:8080/'
}

export function withSlash(host: string): string {
  return host.endsWith('/') ? host : host + '/'
}

/** Where the back end keeps its pictures, below its host, and the app's logo among them. */
export const IMAGE_PATH = 'apimvc/apiv1/img/'
export const LOGO_FILE = 'color.svg'

/** Host of the back end: VITE_BACKEND_URL, or the page's own origin. */
export const backendHost = withSlash(env.VITE_BACKEND_URL || pageOrigin())

/** The development relay of the real-time channel: VITE_RTC_RELAY_URL, or the loopback stand-in's own. */
function relayUrl(): string {
  if (env.VITE_RTC_RELAY_URL) return env.VITE_RTC_RELAY_URL
  const { protocol, host, hostname } = new URL(backendHost)
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(hostname)) return ''
  return `${protocol === 'https:' ? 'wss' : 'ws'}://${host}/rtc-relay`
}

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true'
}

export const settings = {
  appName: 'VORNELA',
  /** id handed to the screen framework's app */
  appId: 'com.vornela.app',
  version: '2.66.0',
  pushAppVersion: '1.90.0',
  apiV: '3',
  apiBase: backendHost + 'apimvc/apiv1/api/',
  imgBase: backendHost + IMAGE_PATH,
  iconBase: backendHost + 'apimvc/apiv1/iconos/',
  mapsKey: env.VITE_MAPS_KEY || '',
  /** the code the scanner page's "Probar" feeds to the lookup (development builds only) */
  scannerTestCode: 'c7e2a90f41b36d8',
  /** the maps web services (reverse geocoding, place search) */
  mapsApiBase: 'https://maps.googleapis.com/maps/api/',
  /** where the listings map takes its two marker pictures ("per.svg", "ho.svg") */
  listingIconsBase: backendHost + 'apimvc/apiv1/iconos/',
  /** centre of the order-tracking map while the courier has no point */
  trackingCentre: { lat: 20.6780964, lng: -103.3555637 },
  rtcKey: env.VITE_RTC_KEY || '',
  /** where a browser without the real-time SDK finds the development relay; empty: no channel */
  rtcRelayUrl: relayUrl(),
  /** publishable key of the card-payment service used until a synchronisation brings the back end's */
  stripeKey: env.VITE_STRIPE_KEY || '',
  /** without the card plugin, save a test card without a check (development and tests only) */
  testCards: flag(env.VITE_TEST_CARDS),
  /** offset added to a user id to form the id on the real-time channel */
  rtcIdOffset: 410000,
  defaultRegion: 'Jalisco',
  defaultPosition: { lat: 20.674484, lng: -103.387352, velocidad: undefined as number | undefined },
  /** WhatsApp numbers of the two help lines (ten digits in three groups, passed on as written) */
  helpLines: { mty: '81 1234 5678', gdl: '33 1234 5678' },
  /** fallback phone number of service providers */
  providerPhone: '33 0000 0000',
  /** what the QR dialog shows when it is given no code */
  qrDefaultText: 'VORNELA',
  /** account the card registration test page signs in with; both empty unless the build is given them */
  testAccountEmail: env.VITE_TEST_ACCOUNT_EMAIL || '',
  testAccountPassword: env.VITE_TEST_ACCOUNT_PASSWORD || '',
  /** the creators' administration web page */
  creatorsAdminUrl: 'https://admin.vornela.com/',
  /** the shipping-quote service: its base address (ending in "/") and its account, empty unless the build is given them */
  enviosBase: env.VITE_ENVIOS_BASE || '',
  enviosEmail: env.VITE_ENVIOS_EMAIL || '',
  enviosPassword: env.VITE_ENVIOS_PASSWORD || '',
  /** the shipping service's protocol version */
  enviosApiVersion: '1.0',
  /** support contacts named in the problem-report alert */
  supportEmail: 'soporte@vornela.com',
  supportWhatsapp: '33 1234 5678',
  /** WhatsApp's web address; "send?phone=…" is appended */
  whatsappBase: 'https://api.whatsapp.com/',
  /** store page that the share sheet's invitation links to */
  storePageUrl: 'https://vornela.com/app',
  /** picture the share sheet attaches */
  sharePicture: backendHost + IMAGE_PATH + LOGO_FILE,
  /** photo the photo carousels show for an empty list */
  placeholderPhoto: backendHost + IMAGE_PATH + LOGO_FILE,
  /** direct render of a stored picture, opened in the system browser to save it; the id and "/foto.jpg" follow */
  directRenderPrefix: backendHost + 'apimvc/apiv1/api/img/directrender/',
  /** the sibling app that WhatsApp invitations name */
  siblingAppUrl: 'https://vornela.com/app',
  /** WhatsApp's click-to-chat address; the phone number follows */
  whatsappChatBase: 'https://wa.me/',
  /** picture of a one-to-one chat row whose partner has none (not under the image base) */
  chatDefaultPhoto: backendHost + IMAGE_PATH + 'perfil.png',
  pushSenderId: '',
  pushAppId: 'com.vornela.app',
  /** time-outs in milliseconds */
  timeouts: { sync: 30_000, request: 60_000, upload: 120_000, maps: 15_000 },
  syncIntervalMs: 60_000,
  syncRetries: 5,
  splashCloseMs: 3_000,
  positionRetryMs: 5_000,
} as const

export type Settings = typeof settings
