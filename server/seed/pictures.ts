/*
 * Paints the demo images on a small canvas and returns each as PNG bytes. Shapes are laid down
 * from back to front, so a later call covers an earlier one and the order of calls matters. No
 * randomness is involved: the same arguments give the same picture.
 */
import { Canvas, type Rgb } from '../media/png';

/** A round avatar: head and shoulders on a coloured disc. */
export function avatarPng(background: Rgb, skin: Rgb, shirt: Rgb): Buffer {
  const c = new Canvas(128, 128, [255, 255, 255]);
  c.fillCircle(64, 64, 63, background);
  // Centred on the bottom edge, so only the upper half shows, as shoulders.
  c.fillCircle(64, 128, 46, shirt);
  c.fillCircle(64, 52, 24, skin);
  return c.toPng();
}

/** A shop front under a sky, as a drop-off photo. */
export function storefrontPng(wall: Rgb, awning: Rgb): Buffer {
  const c = new Canvas(240, 180, [0, 0, 0]);
  c.verticalGradient([135, 196, 235], [214, 236, 247]);
  c.fillRect(0, 150, 240, 30, [120, 120, 120]);
  c.fillRect(30, 50, 180, 100, wall);
  // Nine stripes 10 wide at every 20, with the wall showing between them.
  for (let x = 30; x < 210; x += 20) c.fillRect(x, 50, 10, 16, awning);
  c.fillRect(100, 90, 40, 60, [90, 60, 40]);
  c.fillRect(45, 80, 40, 35, [190, 225, 240]);
  c.fillRect(155, 80, 40, 35, [190, 225, 240]);
  return c.toPng();
}

/** Stacked parcels, as a proof-of-delivery photo. */
export function parcelsPng(seed: number): Buffer {
  const c = new Canvas(240, 180, [0, 0, 0]);
  c.verticalGradient([225, 220, 210], [180, 170, 160]);
  const browns: Rgb[] = [
    [176, 126, 78],
    [196, 146, 94],
    [158, 110, 66],
  ];
  // The three parcels take consecutive colours, wrapping round: seed 1 uses browns 1, 2 and 0.
  // Seeds 0 to 2 give different pictures and 3 repeats 0.
  c.fillRect(40, 100, 90, 60, browns[seed % 3]);
  c.fillRect(120, 110, 80, 50, browns[(seed + 1) % 3]);
  c.fillRect(70, 55, 80, 45, browns[(seed + 2) % 3]);
  c.fillRect(80, 125, 30, 10, [250, 250, 250]);
  return c.toPng();
}

/** A pen scribble on white, as a customer signature. */
export function signaturePng(): Buffer {
  const c = new Canvas(300, 120, [255, 255, 255]);
  const ink: Rgb = [20, 30, 90];
  const points = [
    [20, 80],
    [45, 30],
    [60, 90],
    [85, 40],
    [110, 85],
    [140, 35],
    [165, 75],
    [190, 50],
    [220, 80],
    [250, 45],
    [280, 70],
  ];
  for (let i = 1; i < points.length; i++) {
    c.line(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1], 3, ink);
  }
  c.line(30, 100, 270, 100, 2, ink);
  return c.toPng();
}
