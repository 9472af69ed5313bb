import fs from 'node:fs';
import bwipjs from 'bwip-js/node';
import { PNG } from 'pngjs';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 10;

/**
 * A video Chromium can play as its fake camera (`--use-file-for-fake-video-capture`): an EAN-13
 * barcode of `code`, drawn by bwip-js, black on white in the middle of each frame. Written as
 * YUV4MPEG2 (4:2:0, full range): the grey of each pixel is its luma, the colour planes neutral.
 */
export async function writeBarcodeVideo(file: string, code: string): Promise<void> {
  const png = PNG.sync.read(
    await bwipjs.toBuffer({ bcid: 'ean13', text: code, scale: 3, height: 22, includetext: true }),
  );
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  const left = Math.floor((WIDTH - png.width) / 2);
  const top = Math.floor((HEIGHT - png.height) / 2);
  if (left < 0 || top < 0) throw new Error(`a ${png.width}×${png.height} barcode does not fit the frame`);
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const at = (y * png.width + x) * 4;
      // Transparent pixels are the white background.
      const alpha = png.data[at + 3] / 255;
      luma[(top + y) * WIDTH + left + x] = Math.round(png.data[at] * alpha + 255 * (1 - alpha));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  fs.writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
