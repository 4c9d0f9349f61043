// The set-up every map widget repeats: the device's position, the map built at a centre and zoom with the
// default controls hidden, and, for the pickers, the fixed pin that follows the map's centre and writes
// it into the caller's record.
import { computed, onBeforeUnmount, watch, type ComputedRef } from 'vue'
import { useStore } from '@/core/store'
import type { MapLike, MapPoint, MapsScript, MarkerLike } from '@/platform/maps'
import { writeField } from '@/widgets/calendar'
import { HIDDEN_CONTROLS, MARKERS, centreOf, hasPoint, markerAt, toPoint, useMapWidget, type MapWidget } from './components/mapKit'
import type { Registro } from '@/core/helpers'

/** The device's last known point; the equator until there is one. */
export function useDevicePosition(): ComputedRef<MapPoint> {
  const store = useStore()
  return computed(() => toPoint(store.getters.getPosicion ?? { lat: 0, lng: 0 }))
}

/** The record's own point when it has one, else `fallback`. */
export function pointOr(record: unknown, fallback: MapPoint): MapPoint {
  return hasPoint(record) ? toPoint(record) : fallback
}

/** A map widget with its map, once built, and a way to move it. */
export interface MapView extends MapWidget {
  map(): MapLike | undefined
  panTo(point: MapPoint): void
}

/**
 * The widget's map, built (and retried) as `useMapWidget` does, at `center()` and `zoom`; `ready` adds
 * what the widget draws on it. A throw in `ready` counts as "not yet" like a failed build.
 */
export function useMapView(
  prefix: string,
  center: () => MapPoint,
  zoom: number,
  ready?: (maps: MapsScript, map: MapLike) => void,
): MapView {
  let map: MapLike | undefined
  const widget = useMapWidget(prefix, (maps, element) => {
    const built = new maps.Map(element, { center: center(), zoom, ...HIDDEN_CONTROLS })
    map = built
    ready?.(maps, built)
  })
  return {
    ...widget,
    map: (): MapLike | undefined => map,
    panTo: (point: MapPoint): void => map?.panTo(point),
  }
}

export interface PointPickerOptions {
  record: () => Registro
  input: (record: Registro) => void
  markerSize: number
  /** Runs on every change of the map's centre, and once when the map is built. */
  centreChanged: () => void
  /** Runs when the user lets go of the map after dragging it. */
  dragEnd?: () => void
  /** Runs after the map moved to a point the record was given from outside. */
  recentred?: () => void
}

/** A map view with its centred pin: the device's point, the centre it opens at and the pin's moves. */
export interface PointPicker extends MapView {
  posicion: ComputedRef<MapPoint>
  centre: ComputedRef<MapPoint>
  follow(): MapPoint | undefined
  take(): MapPoint | undefined
}

/**
 * A map with a pin fixed at its centre, opening at the record's point (or the device's). A point given to
 * the record from outside (a place chosen in the search) moves the map, and only when both coordinates
 * differ from its centre.
 */
export function usePointPicker(options: PointPickerOptions): PointPicker {
  const posicion = useDevicePosition()
  const centre = computed<MapPoint>(() => pointOr(options.record(), posicion.value))
  let marker: MarkerLike | undefined
  const listeners: Array<{ remove(): void }> = []

  const view = useMapView(
    'map_',
    () => centre.value,
    15,
    (maps, map) => {
      marker = markerAt(maps, map, centre.value, MARKERS.pin, options.markerSize)
      if (options.dragEnd) listeners.push(map.addListener('dragend', options.dragEnd))
      listeners.push(map.addListener('center_changed', options.centreChanged))
      options.centreChanged()
    },
  )

  /** Moves the pin to the map's centre and gives that centre, or undefined before the map has one. */
  function follow(): MapPoint | undefined {
    const map = view.map()
    const c = map && centreOf(map)
    if (c) marker?.setPosition(c)
    return c
  }

  /** `follow`, then writes the centre's point into the record and hands the record on. */
  function take(): MapPoint | undefined {
    const c = follow()
    if (!c) return undefined
    const record = options.record()
    writeField(record, 'lat', c.lat)
    writeField(record, 'lng', c.lng)
    options.input(record)
    return c
  }

  watch(centre, () => {
    const map = view.map()
    const record = options.record()
    if (!map || !hasPoint(record)) return
    const target = toPoint(record)
    const c = centreOf(map)
    if (c && c.lat !== target.lat && c.lng !== target.lng) {
      map.setCenter(target)
      options.recentred?.()
    }
  })

  onBeforeUnmount(() => {
    for (const l of listeners) l.remove()
    marker?.setMap(null)
  })

  return { ...view, posicion, centre, follow, take }
}
