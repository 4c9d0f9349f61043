// Person-row rules shared by the new-chat page and the photo-request pages: which friend a phone contact
// is, the search over names and numbers, and the WhatsApp invitation link.
import { settings } from '@/config'
import { text } from '@/core/helpers'

export interface Persona {
  id?: number | string
  nombre?: string
  telefono?: string
  foto?: string | number
  descripcion?: string
}

export const INVITE_TEXT = 'Hello, I invite you to download the app Lirabo in '
export const BAD_PHONE = 'el numero de teléfono no es correcto'

/** The first friend with a number that occurs within the contact's number. */
export function friendOf(contact: Persona, friends: Persona[]): Persona | undefined {
  const phone = text(contact.telefono)
  if (!phone) return undefined
  return friends.find((friend) => text(friend.telefono) !== '' && phone.includes(text(friend.telefono)))
}

/** Lower-case search over the name and the number; a person without a number matches on the name. */
export function matches(person: Persona, search: string): boolean {
  const wanted = search.toLowerCase()
  return text(person.nombre).toLowerCase().includes(wanted) || text(person.telefono).toLowerCase().includes(wanted)
}

/**
 * The number keeps only its digits (blanks, dashes or a "+" would make another address), and the text is
 * encoded whole, so no character of either changes the link. Undefined when no digit is left.
 */
function invitationParts(contact: Persona): { digits: string; message: string } | undefined {
  const digits = text(contact.telefono).replace(/\D+/g, '')
  if (!digits) return undefined
  return { digits, message: encodeURIComponent(INVITE_TEXT + settings.siblingAppUrl) }
}

/** The new-chat page's invitation: the click-to-chat address, the number, then the text. */
export function invitationLink(contact: Persona): string | undefined {
  const parts = invitationParts(contact)
  return parts && `${settings.whatsappChatBase}${parts.digits}?text=${parts.message}`
}

/** The photo request's invitation: WhatsApp's send address with the number and the text as its query. */
export function requestInvitationLink(contact: Persona): string | undefined {
  const parts = invitationParts(contact)
  return parts && `${settings.whatsappBase}send?phone=${parts.digits}&text=${parts.message}`
}
