// The flag check off the page's main thread: draws the font and text the page posts on an offscreen
// canvas, answers whether they came out in color and ends. Without a 2D context it throws, which the
// page hears as an error.
import { drawsInColor, type Context2D } from './flag_color.ts';

onmessage = (event: MessageEvent<[font: string, text: string]>) => {
  postMessage(drawsInColor(new OffscreenCanvas(1, 1).getContext('2d') as Context2D, ...event.data));
  close();
};
