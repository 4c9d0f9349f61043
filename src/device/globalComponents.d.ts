// Types of the device area's picture tags, so templates that place them are checked against their props.
export {}

declare module 'vue' {
  interface GlobalComponents {
    selectImagen: (typeof import('@/device/components/selectImagen.vue'))['default']
    uploadImagen: (typeof import('@/device/components/uploadImagen.vue'))['default']
    photoswipe: (typeof import('@/device/components/photoswipeHost.vue'))['default']
  }
}
