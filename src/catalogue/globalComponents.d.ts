// Types of the catalogue's global tags that other templates place, so those placements are checked.
export {}

declare module 'vue' {
  interface GlobalComponents {
    productoComponent: (typeof import('@/catalogue/components/productoComponent.vue'))['default']
    sliderPlatillo: (typeof import('@/catalogue/components/sliderPlatillo.vue'))['default']
    categorias: (typeof import('@/catalogue/components/categorias.vue'))['default']
    categoriasSubs: (typeof import('@/catalogue/components/categoriasSubs.vue'))['default']
  }
}
