// The picture-address rule: which address each kind of caller knowledge turns into.
import { describe, expect, it } from 'vitest'
import { imagenUrl, type PictureRequest } from '@/widgets/imagenUrl'

/**
 * Three different folders, so an expected address also shows which base was chosen. Each ends in a
 * slash because the file or path is appended directly.
 */
const bases = { url: 'https://api.test/api/', img: 'https://api.test/img/', iconos: 'https://api.test/iconos/' }
/**
 * Puts `id` in as it stands, so a case whose id holds reserved characters must encode it first.
 */
const render = (id: string) => `${bases.url}img/render/${id}/renderfoto.jpg`

describe('imagenUrl', () => {
  // Each row is the case, the request and the address expected. A given size fills both the width
  // and the height: `{ src: 9, size: 300 }` ends in "9/300/300/foto.jpg", while size 0 falls back
  // to the plain render address.
  it.each<[string, PictureRequest, string]>([
    ['a number is an image id', { src: 125 }, render('125')],
    ['a text of digits is the same id', { src: '125' }, render('125')],
    ['a text without "http" is an image id too', { src: 'file:///data/foto.jpg' }, render(encodeURIComponent('file:///data/foto.jpg'))],
    ['a full address is used unchanged', { src: 'https://cdn.test/a.png' }, 'https://cdn.test/a.png'],
    ['"http" anywhere marks a full address', { src: 'foto-http.png' }, 'foto-http.png'],
    ['"HTTPS" in capitals does not count', { src: 'HTTPS://x' }, render(encodeURIComponent('HTTPS://x'))],
    ['a size asks for the direct render', { src: 9, size: 300 }, `${bases.url}img/directrender/9/300/300/foto.jpg`],
    ['size 0 is no size', { src: 9, size: 0 }, render('9')],
    ['an icon with its format', { icono: 1, src: 'visa', formato: 'png' }, `${bases.iconos}visa.png`],
    ['an icon defaults to svg', { icono: '1', src: 'visa' }, `${bases.iconos}visa.svg`],
    ['the profile photo unchanged, without the id rule', { perfil: 1, foto: '88' }, '88'],
    ['a profile photo "0" gives the placeholder', { perfil: 1, foto: '0' }, `${bases.img}perfil.png`],
    ['a profile photo 0 gives the placeholder', { perfil: 1, foto: 0 }, `${bases.img}perfil.png`],
    ['an empty profile photo gives the placeholder', { perfil: true, foto: '' }, `${bases.img}perfil.png`],
    ['user fills in for a missing picture', { user: 1 }, `${bases.img}perfil.png`],
    ['user with src "0"', { user: 1, src: '0' }, `${bases.img}perfil.png`],
    ['user with a picture shows the picture', { user: 1, src: 7 }, render('7')],
    ['no picture at all is the default logo', {}, `${bases.img}color.svg`],
    ['src 0 is no picture', { src: 0 }, `${bases.img}color.svg`],
    ['an empty src is no picture', { src: '' }, `${bases.img}color.svg`],
  ])('%s', (_case, request, address) => {
    expect(imagenUrl(request, bases)).toBe(address)
  })

  // Only "s" and "le" choose another file; the remaining flags here, `true` and numbers included,
  // give the default "color.svg".
  it.each<[unknown, string]>([
    ['s', 'solo.svg'],
    ['le', 'alet.svg'],
    ['lo', 'color.svg'],
    [1, 'color.svg'],
    [3, 'color.svg'],
    [true, 'color.svg'],
  ])('logo %s gives %s and comes before every other input', (logo, file) => {
    // The request also carries a picture, an icon flag and a profile photo, each enough for an
    // address of its own, so the result shows that the logo wins.
    expect(imagenUrl({ logo, src: 55, icono: 1, perfil: 1, foto: 'x.jpg' }, bases)).toBe(bases.img + file)
  })

  it('the failure mark gives the logo the widget asked for, else the default logo', () => {
    // `failed` overrides a `src` that would otherwise give an address, even a full one as in the
    // last case, where logo 0 counts as no logo asked for.
    expect(imagenUrl({ src: 55, failed: true }, bases)).toBe(bases.img + 'color.svg')
    expect(imagenUrl({ src: 55, logo: 's', failed: true }, bases)).toBe(bases.img + 'solo.svg')
    expect(imagenUrl({ src: 'https://cdn.test/a.png', logo: 0, failed: true }, bases)).toBe(bases.img + 'color.svg')
  })

  it('the text "0" as a logo flag is on', () => {
    // A non-empty text is truthy, so "0" switches the logo on although the number 0 does not. For
    // `foto`, and for `src` beside `user`, the text "0" means no picture instead.
    expect(imagenUrl({ logo: '0', src: 55 }, bases)).toBe(bases.img + 'color.svg')
  })

  it('an id cannot climb out of the render path', () => {
    // Encoding turns each slash into "%2F" and leaves the dots, so "../../secret" stays one path
    // segment between "render/" and "/renderfoto.jpg".
    expect(imagenUrl({ src: '../../secret' }, bases)).toBe(render('..%2F..%2Fsecret'))
  })
})
