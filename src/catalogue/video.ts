// Which video addresses from the back end may become a frame: only YouTube's, and the frame never loads
// the address as given. The video id is read from a watch, short-link, shorts or embed address and the
// embed address is built anew from it, so nothing else the back end sent (query, host tricks, scheme)
// reaches the frame.

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/

const WATCH_HOSTS = new Set(['youtube.com', 'www.youtube.com', 'm.youtube.com'])
const NOCOOKIE_HOSTS = new Set(['youtube-nocookie.com', 'www.youtube-nocookie.com'])
const SHORT_HOST = 'youtu.be'

/** Permissions the frame is given: no clipboard and no motion sensors. */
export const VIDEO_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen; web-share'

function parse(address: string): URL | undefined {
  try {
    return new URL(address)
  } catch {
    return undefined
  }
}

function videoId(url: URL): string | undefined {
  const host = url.hostname.toLowerCase()
  const parts = url.pathname.split('/').filter(Boolean)
  if (host === SHORT_HOST) return parts.length === 1 ? parts[0] : undefined
  if (NOCOOKIE_HOSTS.has(host)) return parts.length === 2 && parts[0] === 'embed' ? parts[1] : undefined
  if (!WATCH_HOSTS.has(host)) return undefined
  if (parts.length === 1 && parts[0] === 'watch') return url.searchParams.get('v') ?? undefined
  if (parts.length === 2 && (parts[0] === 'embed' || parts[0] === 'shorts')) return parts[1]
  return undefined
}

/**
 * The https embed address for a recognised YouTube address, or undefined (no frame) for anything else:
 * another host, another scheme, a malformed id, an empty or missing value.
 */
export function youtubeEmbed(address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const url = parse(address.trim())
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return undefined
  if (url.username || url.password || url.port) return undefined
  const id = videoId(url)
  if (!id || !VIDEO_ID.test(id)) return undefined
  const host = NOCOOKIE_HOSTS.has(url.hostname.toLowerCase()) ? 'www.youtube-nocookie.com' : 'www.youtube.com'
  return `https://${host}/embed/${id}`
}
