// The setters that screens call with a field's name and its value, for any module's state.

/** Writes the field `key` of a module's state; the screen that calls the setter knows what the field holds. */
export function setField<S extends object>(state: S, key: keyof S, value: unknown): void {
  ;(state as Record<keyof S, unknown>)[key] = value
}
