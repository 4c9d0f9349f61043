// The app's own small pictures, built in as inline addresses so they need no file or request.

const CHEVRON_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
  '<path fill="gray" d="M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z"/></svg>'

/** `ch_left`: a grey chevron pointing right, shown at the right end of chat and forward-to rows. */
export const ch_left = 'data:image/svg+xml,' + encodeURIComponent(CHEVRON_SVG)
