// The whole store's state, one field per module. Every module is typed against it as its root state.
export type AppState = Record<string, any>
