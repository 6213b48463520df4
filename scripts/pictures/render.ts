import sharp from 'sharp';

// Fixed encoder settings: the same SVG always gives the same bytes, and no
// metadata (dates, profiles) is written into the files.
export const JPEG_QUALITY = 80;

export async function svgToJpeg(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: JPEG_QUALITY, mozjpeg: false, chromaSubsampling: '4:4:4' })
    .toBuffer();
}

/** Lossless, with its transparency: the app icons. */
export async function svgToPng(svg: string): Promise<Buffer> {
  return sharp(Buffer.from(svg), { density: 72 })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}
