// Loads the Google maps script with the places library, through the vendor's own loader. Kept apart so
// the loader arrives only with the first map that is shown.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'

let configured = false

export async function loadMapsScript(key: string): Promise<void> {
  if (!configured) {
    setOptions({ key, v: 'weekly', libraries: ['places'] })
    configured = true
  }
  await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('places'),
    importLibrary('geocoding'),
    importLibrary('routes'),
  ])
}
