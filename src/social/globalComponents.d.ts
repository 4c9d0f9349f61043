// Types of the social area's global tags, so templates that place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    postCard: (typeof import('@/social/components/postCard.vue'))['default']
    comenatarioRow: (typeof import('@/social/components/comenatarioRow.vue'))['default']
    modalSerFotografo: (typeof import('@/social/components/modalSerFotografo.vue'))['default']
    postPrivadosSlider: (typeof import('@/social/components/postPrivadosSlider.vue'))['default']
    postRequestSlider: (typeof import('@/social/components/postRequestSlider.vue'))['default']
  }
}
