// The read marks one opening of a conversation has sent, shared by its bubbles through provide/inject.
import type { InjectionKey } from 'vue'

export const READ_MARKS: InjectionKey<Set<string>> = Symbol('readMarks')
