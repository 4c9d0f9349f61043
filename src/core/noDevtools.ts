// The store library hooks into the browser's Vue devtools only in development; a built app has none, so
// the hook's library is left out of the bundle and this is what the store finds in its place.
export function setupDevtoolsPlugin(): void {}
