// What the map widgets share: an element id of their own, the map built 350 ms after the widget is
// placed and retried every 500 ms while the maps script is missing, the packaged marker pictures, and
// the reading of points from records whose coordinates may be numbers or texts.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { uid } from '@/core/helpers'
import { mapsService, type MapLike, type MapPoint, type MapsScript, type MarkerLike } from '@/platform/maps'
import pin from '@/device/assets/pin.svg'
import heart from '@/device/assets/heart.svg'
import pindom from '@/device/assets/pindom.svg'
import pinrepa from '@/device/assets/pinrepa.svg'
import respin from '@/device/assets/respin.svg'
import './maps.scss'

export const MARKERS = { pin, heart, pindom, pinrepa, respin } as const

export const MAP_CREATE_DELAY_MS = 350
export const MAP_RETRY_MS = 500

/** A coordinate counts when it is neither missing, zero nor the empty text. */
export function isSetCoordinate(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && Number.isFinite(Number(value))
}

export function hasPoint(record: unknown): record is { lat: number | string; lng: number | string } {
  const r = record as { lat?: unknown; lng?: unknown } | null | undefined
  return !!r && isSetCoordinate(r.lat) && isSetCoordinate(r.lng)
}

export function toPoint(record: { lat: unknown; lng: unknown }): MapPoint {
  return { lat: Number(record.lat), lng: Number(record.lng) }
}

/** The map's centre as a point, or undefined before it has one. */
export function centreOf(map: MapLike): MapPoint | undefined {
  const c = map.getCenter()
  return c ? { lat: c.lat(), lng: c.lng() } : undefined
}

/** The text a map frame shows in place of the map: the point it would centre on. */
export function pointText(point: MapPoint | undefined): string {
  return point ? `${point.lat}, ${point.lng}` : ''
}

export function markerAt(maps: MapsScript, map: MapLike, point: MapPoint, picture: string, size: number): MarkerLike {
  const icon = maps.Size ? { url: picture, scaledSize: new maps.Size(size, size) } : picture
  return new maps.Marker({ position: point, map, icon })
}

export const HIDDEN_CONTROLS = { disableDefaultUI: true, clickableIcons: false }

/** A map widget's element id, and whether its map is drawn or there is no maps script to draw with. */
export interface MapWidget {
  elementId: string
  shown: Ref<boolean>
  noMap: Ref<boolean>
}

/**
 * Builds the widget's map once the maps script is there. `create` gets the script and the element; a
 * throw counts as "not yet" and is tried again. `noMap` holds while there is no script to draw with.
 */
export function useMapWidget(prefix: string, create: (maps: MapsScript, element: HTMLElement) => void): MapWidget {
  const elementId = uid(prefix)
  const shown = ref(false)
  const noMap = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let gone = false

  const attempt = async () => {
    timer = undefined
    if (gone) return
    const maps = await mapsService.script()
    if (gone) return
    const element = document.getElementById(elementId)
    if (maps && element) {
      try {
        create(maps, element)
        shown.value = true
        noMap.value = false
        return
      } catch (error) {
        console.log('map not built yet', error instanceof Error ? error.message : error)
      }
    }
    noMap.value = !maps
    timer = setTimeout(attempt, MAP_RETRY_MS)
  }

  onMounted(() => {
    timer = setTimeout(attempt, MAP_CREATE_DELAY_MS)
  })
  onBeforeUnmount(() => {
    gone = true
    if (timer !== undefined) clearTimeout(timer)
  })

  return { elementId, shown, noMap }
}
