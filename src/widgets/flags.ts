// The kit's reading rules for flags and ids and its element-id counter: the app-wide ones, so a widget
// and the store read a flag or compare an id the same way.
export { isOn, looseEqual, sameId, uid, uidNumber } from '@/core/helpers'
