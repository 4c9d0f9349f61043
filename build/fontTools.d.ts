// Types of the two font packages the icon-font cut uses; neither ships its own.
declare module 'fontverter' {
  const fontverter: { convert(font: Buffer | Uint8Array, format: string): Promise<Buffer> }
  export default fontverter
}

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer | Uint8Array,
    text: string,
    options?: { targetFormat?: string; noLayoutClosure?: boolean; noHinting?: boolean; keepFeatures?: string[] },
  ): Promise<Buffer>
}
