// Global tags of the account area: none, since its pages import their widgets themselves.
import type { Component } from 'vue'

export const tags: Record<string, Component> = {}
