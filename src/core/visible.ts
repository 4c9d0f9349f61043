// What a reader sees of a text. Zero-width spaces and joiners, the byte-order mark, soft hyphens, fillers
// and the like draw nothing, so a name or a message made of them only looks empty, and an e-mail with one
// inside looks exactly like the address without it. Shared by the app's forms and the stand-in back end,
// so that both refuse the same blank texts. Nothing here may import the store, Vue or the browser.

/** Characters that draw nothing: format characters, the default-ignorable ones and the braille blank. */
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800]/gu

/** Controls and blanks, beside the invisible characters, that leave a text without anything to read. */
const NOTHING_TO_READ = /[\p{Cf}\p{Default_Ignorable_Code_Point}\u2800\p{Cc}\p{White_Space}]/gu

/** The text without the characters that draw nothing; blanks stay. */
export function withoutInvisible(text: string): string {
  return text.replace(INVISIBLE, '')
}

/** Whether a text shows nothing: missing, empty, or made only of blanks, controls and invisible characters. */
export function isBlank(text: string | null | undefined): boolean {
  return !text || text.replace(NOTHING_TO_READ, '') === ''
}
