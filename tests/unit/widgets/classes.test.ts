// The kit's class builders: button looks, text colours and rounded corners.
import { afterEach, describe, expect, it } from 'vitest'
import { buttonClasses, buttonLabelClasses, cornerClass, pictureClasses, textClass } from '@/widgets/classes'
import { resetDocument } from '../helpers/widgets'

afterEach(resetDocument)

describe('class builders', () => {
  // Each row holds a look, its button classes and its label classes. An unknown or absent tipo
  // falls back to boton-app. With outline on, the label takes the colour of the type instead of
  // white: verde gives boton-app-outline with letra-verde4, and no tipo gives boton-outline with
  // letra-appazu.
  it.each<[Record<string, unknown>, string[], string[]]>([
    [{ tipo: 'app' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'cualquiera' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{}, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'rojo' }, ['boton-rojo'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ tipo: 'gris', fs: '16' }, ['boton-gris'], ['letra-blanco-16', 'py-10px']],
    [{ tipo: 'verde', outline: 1 }, ['boton-app-outline'], ['letra-verde4-4-5vw', 'py-10px']],
    [{ tipo: 'azul', outline: true }, ['boton-azul-outline'], ['letra-azul1-4-5vw', 'py-10px']],
    [{ outline: '1' }, ['boton-outline'], ['letra-appazu-4-5vw', 'py-10px']],
    [{ tipo: 'verde', outline: 0 }, ['boton-verde'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ radius: '30px' }, ['boton-app', 'border-radius-30px'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ side: 'br', radius: '0px', clase: 'mt-10px' }, ['boton-app', 'mt-10px', 'border-br-radius-0px'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ side: 'br' }, ['boton-app'], ['letra-blanco-4-5vw', 'py-10px']],
    [{ textcolor: 'negro', textclass: 'fw-600', py: 'py-3px' }, ['boton-app'], ['fw-600', 'letra-negro-4-5vw', 'py-3px']],
  ])('button %j', (look, button, label) => {
    // Order counts here. The plain 'button' class that the mounted widget carries is not part of
    // this list.
    expect(buttonClasses(look)).toEqual(button)
    // The label's size is 4-5vw unless fs is given, so fs '16' gives letra-blanco-16. A given py
    // replaces py-10px, and textclass comes before the colour.
    expect(buttonLabelClasses(look)).toEqual(label)
  })

  it('text and corner classes join their fragments', () => {
    expect(textClass('gray3', 16)).toBe('letra-gray3-16')
    expect(textClass('gray3', '4-8vw')).toBe('letra-gray3-4-8vw')
    // Without a side the radius applies to all corners and the side fragment is dropped from the
    // name.
    expect(cornerClass(undefined, '10px')).toBe('border-radius-10px')
    expect(cornerClass('tl', '8px')).toBe('border-tl-radius-8px')
    // An empty radius gives no class instead of a name cut short. The radius '0px' is a real value
    // and does give one, as the 'br' row above shows.
    expect(cornerClass('tl', '')).toBe('')
  })

  // a size the caller gives wins over the full box, which stays for the side it does not size
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['w-100', 'h-100', 'object-fit']],
    [{ clase: 'rounded-circle', contain: 1 }, ['w-100', 'h-100', 'rounded-circle', 'object-fit-contain']],
    [{ clase: 'w-15vw' }, ['h-100', 'w-15vw', 'object-fit']],
    [{ clase: 'w-40px h-40px rounded' }, ['w-40px', 'h-40px', 'rounded', 'object-fit']],
    [{ clase: 'w-50 h-max-30vh' }, ['h-100', 'w-50', 'h-max-30vh', 'object-fit']],
    [{ clase: 'h-30vh', padded: true }, ['w-100', 'h-30vh', 'object-fit', 'px-12px', 'py-3']],
  ])('picture %j', (look, classes) => {
    // A w- or h- class in clase removes the matching full size: w-15vw drops w-100 and keeps
    // h-100. A maximum such as h-max-30vh does not count as a height, so h-100 stays beside it.
    expect(pictureClasses(look)).toEqual(classes)
  })
})
