/*
 * Paints dish pictures, a logo and a currency sign from code and returns each as PNG bytes. For a
 * dish, drawArt lays a pale gradient, wraps the canvas in a Scene that translates frame units to
 * pixels, and hands it to the motif function named by the art. Shapes are painted in the order
 * they are added, so each motif works from the bottom layer up. Scattered details come from a
 * generator seeded by the picture's key, which makes the same inputs give the same picture. The
 * logo and the sign skip the Scene and scale their own fixed grids.
 */
import { Canvas, hex, mix, type Rgba } from './canvas.ts';

/**
 * `motif` is a key of `motifs`, and an unknown one is drawn as a bowl. `colors` holds the main and
 * then the accent colour, as six-digit hex strings.
 */
export interface Art {
  motif: string;
  colors: [string, string];
}

const white = hex('#FFFFFF');
const shadow = hex('#000000', 0.12);
const green = hex('#3A8F4B');
const wood = hex('#8D6E63');

// Draws in a 360-unit-high frame centred on (0, 0); `at` places and scales that frame on the canvas.
class Scene {
  constructor(
    readonly canvas: Canvas,
    private readonly cx: number,
    private readonly cy: number,
    private readonly unit: number,
    private readonly seed: number,
  ) {}

  /**
   * Positions are scaled and shifted, while lengths go through `s` and are only scaled. On a 600
   * by 600 picture the centre is 300 and the unit 1.5, so x = -100 lands on pixel 150 and a radius
   * of 100 becomes 150 pixels.
   */
  private x = (v: number) => this.cx + v * this.unit;
  private y = (v: number) => this.cy + v * this.unit;
  private s = (v: number) => v * this.unit;

  circle(x: number, y: number, r: number, c: Rgba) {
    this.canvas.circle(this.x(x), this.y(y), this.s(r), c);
    return this;
  }
  /**
   * The angle is in radians and passes through unscaled. As y grows downwards, a positive one
   * turns the ellipse clockwise on screen.
   */
  ellipse(x: number, y: number, rx: number, ry: number, c: Rgba, angle = 0) {
    this.canvas.ellipse(this.x(x), this.y(y), this.s(rx), this.s(ry), c, angle);
    return this;
  }
  rect(x: number, y: number, w: number, h: number, radius: number, c: Rgba) {
    this.canvas.roundRect(this.x(x), this.y(y), this.s(w), this.s(h), this.s(radius), c);
    return this;
  }
  line(x1: number, y1: number, x2: number, y2: number, thickness: number, c: Rgba) {
    this.canvas.line(this.x(x1), this.y(y1), this.x(x2), this.y(y2), this.s(thickness), c);
    return this;
  }
  polygon(points: [number, number][], c: Rgba) {
    this.canvas.polygon(
      points.map(([px, py]) => [this.x(px), this.y(py)]),
      c,
    );
    return this;
  }

  // Deterministic scatter, so a picture is the same on every start.
  private state = 0;
  /**
   * Each call advances `state` by a step that includes the seed, then mixes its bits; the unsigned
   * result over 2^32 lies in [0, 1). The sequence is shared by the whole scene, so adding or
   * removing one call shifts every random detail drawn after it.
   */
  random(): number {
    this.state = (this.state + 0x6d2b79f5 + this.seed) | 0;
    let t = Math.imul(this.state ^ (this.state >>> 15), 1 | this.state);
    t ^= t + Math.imul(t ^ (t >>> 7), 61 | t);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
  /**
   * Hands `draw` offsets from the frame's centre, and the callback moves or squashes them as it
   * needs. A callback that calls random() itself also changes where the following points fall.
   */
  scatter(count: number, radius: number, draw: (x: number, y: number, i: number) => void) {
    for (let i = 0; i < count; i++) {
      const angle = this.random() * Math.PI * 2;
      // The square root spreads points evenly over the disc's area; a plain product would crowd
      // them at the centre. With radius 120, a draw of 0.25 gives distance 60, and a quarter of
      // the area does lie within it.
      const distance = Math.sqrt(this.random()) * radius;
      draw(Math.cos(angle) * distance, Math.sin(angle) * distance, i);
    }
  }

  plate(r = 150) {
    return this.circle(6, 10, r, shadow)
      .circle(0, 0, r, white)
      .circle(0, 0, r * 0.8, hex('#F3F3F3'));
  }
}

type Motif = (scene: Scene, main: Rgba, accent: Rgba) => void;

const motifs: Record<string, Motif> = {
  grill(s, main, accent) {
    s.plate();
    // Each skewer rises 24 units over its 270, about 0.09 per unit, and the pieces use the same
    // slope to stay centred on it. At x = -88 a piece sits 7.9 units lower than the middle one.
    for (const dy of [-60, 0, 60]) {
      s.line(-135, dy + 12, 135, dy - 12, 6, wood);
      for (let i = 0; i < 5; i++) {
        const x = -88 + i * 44;
        s.rect(x - 19, dy - 18 - x * 0.09, 38, 36, 10, i % 2 ? accent : main);
      }
    }
    s.scatter(9, 120, (x, y) => s.circle(x, y, 6, green));
  },
  rice(s, main, accent) {
    s.plate();
    s.ellipse(0, 8, 112, 92, main);
    // The third random() call per grain sets its tilt, so positions and tilts draw on one
    // sequence.
    s.scatter(70, 95, (x, y) => s.ellipse(x, y + 8, 7, 3, mix(main, white, 0.45), s.random() * 3));
    s.ellipse(-20, -10, 52, 34, accent, -0.4).ellipse(34, 16, 46, 30, mix(accent, main, 0.25), 0.5);
    s.scatter(14, 90, (x, y) => s.circle(x, y, 5, green));
  },
  bowl(s, main, accent) {
    s.circle(6, 12, 145, shadow).circle(0, 0, 145, white).circle(0, 0, 118, main);
    s.circle(0, 0, 70, mix(main, white, 0.3)).circle(0, 0, 36, mix(accent, main, 0.4));
    s.scatter(18, 100, (x, y) => s.circle(x, y, 5, accent));
  },
  salad(s, main, accent) {
    s.circle(6, 12, 145, shadow)
      .circle(0, 0, 145, white)
      .circle(0, 0, 120, mix(main, hex('#000000'), 0.15));
    s.scatter(26, 95, (x, y) =>
      s.ellipse(x, y, 26, 14, s.random() > 0.5 ? main : mix(main, white, 0.3), s.random() * 3),
    );
    s.scatter(9, 80, (x, y) => s.circle(x, y, 14, accent));
  },
  burger(s, main, accent) {
    // Top bun first: the layers below it hide its lower half.
    s.ellipse(0, 130, 150, 18, shadow);
    s.ellipse(0, -40, 140, 76, main);
    // Squashes the scatter disc of radius 80 into an oval reaching 104 units sideways and 32 up
    // and down around y = -62, which keeps the seeds on the visible part of the bun.
    s.scatter(16, 80, (x, y) => s.ellipse(x * 1.3, y * 0.4 - 62, 6, 3, hex('#FFF3D6'), s.random()));
    s.rect(-120, -14, 240, 22, 10, hex('#E63946'));
    s.line(-130, 10, 130, 10, 18, green);
    // The accent layer added next starts at y = 26, so only the strip from 18 to 26 of this shape
    // stays in view.
    s.polygon(
      [
        [-140, 18],
        [140, 18],
        [100, 44],
        [-100, 44],
      ],
      hex('#FFC93C'),
    );
    s.rect(-138, 26, 276, 42, 20, accent);
    s.rect(-130, 64, 260, 52, 24, main);
  },
  wrap(s, main, accent) {
    s.ellipse(0, 110, 170, 20, shadow);
    s.line(-120, 60, 110, -50, 110, main);
    s.circle(110, -50, 55, mix(main, hex('#000000'), 0.1)).circle(110, -50, 42, accent);
    s.scatter(7, 28, (x, y) => s.circle(110 + x, -50 + y, 8, green));
    // Added last so that it covers the lower left end of the roll; at 0.92 opacity a little of the
    // roll shows through.
    s.polygon(
      [
        [-180, 60],
        [-60, 118],
        [-10, 20],
        [-120, -40],
      ],
      hex('#FFFFFF', 0.92),
    );
  },
  pastry(s, main, accent) {
    s.plate();
    // `flip` of 1 puts the tip at the top and -1 at the bottom. Flipping also reverses the winding
    // of the points, which Canvas.polygon accepts either way.
    const triangle = (x: number, y: number, flip: number) =>
      s.polygon(
        [
          [x - 62, y + 40 * flip],
          [x + 62, y + 40 * flip],
          [x, y - 60 * flip],
        ],
        main,
      );
    triangle(-55, 20, 1);
    triangle(55, -20, -1);
    triangle(10, 60, 1);
    s.scatter(20, 100, (x, y) => s.circle(x, y, 3, accent));
  },
  flatbread(s, main, accent) {
    s.circle(6, 10, 148, shadow)
      .circle(0, 0, 148, main)
      .circle(0, 0, 126, mix(main, accent, 0.25));
    s.scatter(60, 118, (x, y) => s.circle(x, y, 6, accent));
  },
  pizza(s, main, accent) {
    s.circle(6, 10, 150, shadow).circle(0, 0, 150, main).circle(0, 0, 128, hex('#FFE3A3'));
    s.scatter(16, 105, (x, y) => s.circle(x, y, 15, accent));
    s.scatter(10, 100, (x, y) => s.ellipse(x, y, 10, 6, green, s.random() * 3));
    // Four full diameters, 45 degrees apart, mark eight slices.
    for (let i = 0; i < 4; i++) {
      const a = (i * Math.PI) / 4;
      s.line(
        Math.cos(a) * -150,
        Math.sin(a) * -150,
        Math.cos(a) * 150,
        Math.sin(a) * 150,
        3,
        hex('#C9A66B', 0.6),
      );
    }
  },
  dessert(s, main, accent) {
    s.plate();
    s.polygon(
      [
        [-110, 70],
        [110, 70],
        [110, -10],
        [-60, -60],
      ],
      mix(main, white, 0.15),
    );
    s.rect(-110, 10, 220, 16, 4, accent);
    s.polygon(
      [
        [-110, -6],
        [110, -6],
        [110, -22],
        [-60, -72],
      ],
      accent,
    );
    s.scatter(8, 40, (x, y) => s.circle(x + 30, y - 40, 6, hex('#7CB518')));
  },
  bites(s, main, accent) {
    s.plate();
    s.scatter(22, 95, (x, y) => s.circle(x, y, 22, main));
    s.scatter(22, 95, (x, y) => s.circle(x - 6, y - 6, 6, mix(main, white, 0.4)));
    for (let i = 0; i < 4; i++) s.line(-100, -60 + i * 40, 100, -80 + i * 40, 7, accent);
  },
  glass(s, main, accent) {
    s.ellipse(0, 150, 90, 14, shadow);
    s.polygon(
      [
        [-80, -130],
        [80, -130],
        [62, 145],
        [-62, 145],
      ],
      hex('#FFFFFF', 0.8),
    );
    s.polygon(
      [
        [-72, -80],
        [72, -80],
        [58, 136],
        [-58, 136],
      ],
      main,
    );
    s.rect(-40, -60, 22, 160, 10, hex('#FFFFFF', 0.35));
    s.line(20, -175, 40, 60, 10, accent);
    s.circle(70, -120, 38, accent).circle(70, -120, 28, mix(accent, white, 0.5));
  },
  coffee(s, main, accent) {
    s.ellipse(0, 120, 150, 22, shadow);
    s.ellipse(0, 110, 140, 26, white);
    s.polygon(
      [
        [-80, -30],
        [80, -30],
        [55, 100],
        [-55, 100],
      ],
      accent,
    );
    // The darker, larger ellipse goes first and stays visible as a rim around the lighter one.
    // Both are centred on the cup's top edge at y = -30.
    s.ellipse(0, -30, 80, 18, mix(main, hex('#000000'), 0.35));
    s.ellipse(0, -30, 70, 13, main);
    s.ellipse(-120, 40, 22, 14, hex('#6B3A1E'), 0.4).ellipse(120, 30, 22, 14, hex('#6B3A1E'), -0.3);
    for (const x of [-20, 20]) s.line(x, -70, x + 10, -130, 6, hex('#FFFFFF', 0.7));
  },
};

/**
 * An FNV-1a style hash over the text's characters. Math.imul keeps the product within 32 bits,
 * where plain multiplication would lose low bits, and the final shift makes the result unsigned.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return h >>> 0;
}

export function drawArt(art: Art, width: number, height: number, key: string): Buffer {
  const main = hex(art.colors[0]);
  const accent = hex(art.colors[1]);
  const canvas = new Canvas(width, height).verticalGradient(mix(main, white, 0.82), mix(main, white, 0.62));
  // Banners carry their title on the right (the start, right to left), so the dish sits on the left.
  const wide = width > height * 1.6;
  // Dividing by 400 leaves the 360-unit frame a margin of 20 units above and below. A 1200 by 400
  // banner is wide, so its dish is centred at x = 336 with unit 1; a 400 by 400 picture centres it
  // at 200.
  const scene = new Scene(canvas, wide ? width * 0.28 : width / 2, height / 2, height / 400, hash(key));
  (motifs[art.motif] ?? motifs.bowl)(scene, main, accent);
  return canvas.png();
}

// The restaurant's mark: a palm on a round badge in the theme colour.
export function drawLogo(size: number, color: string): Buffer {
  const canvas = new Canvas(size, size);
  // Coordinates below are on a 256-unit grid, and each must be multiplied by `u` to follow the
  // requested size.
  const u = size / 256;
  canvas.circle(128 * u, 128 * u, 124 * u, hex(color));
  canvas.circle(128 * u, 128 * u, 108 * u, hex('#FFFFFF', 0.15));
  canvas.line(128 * u, 210 * u, 136 * u, 110 * u, 16 * u, hex('#FFFFFF'));
  // Leaves as angle and length around the crown at (136, 104). Negative angles point up, since y
  // grows downwards.
  for (const [angle, length] of [
    [-2.6, 70],
    [-2.0, 78],
    [-1.1, 78],
    [-0.5, 70],
    [0.2, 58],
    [-3.3, 58],
  ] as const) {
    // The leaf's centre lies 0.55 of its length out and its half-length is 0.5, so a leaf of 70
    // runs from 3.5 to 73.5 units from the crown.
    const cx = 136 + Math.cos(angle) * length * 0.55;
    const cy = 104 + Math.sin(angle) * length * 0.55;
    canvas.ellipse(cx * u, cy * u, (length / 2) * u, 12 * u, hex('#FFFFFF'), angle);
  }
  canvas.ellipse(128 * u, 214 * u, 56 * u, 10 * u, hex('#FFFFFF', 0.9));
  return canvas.png();
}

// The Saudi riyal sign, drawn in black on transparency; the app tints it.
export function drawRiyalSymbol(size: number): Buffer {
  const canvas = new Canvas(size, size);
  const u = size / 100;
  const black = hex('#000000');
  const stroke = 10 * u;
  // slice(1) shifts the index by one, so points[i] is the point before `p` and n points give n - 1
  // strokes. The strokes have round ends, which closes the joints where the path bends.
  const path = (points: [number, number][]) =>
    points
      .slice(1)
      .forEach((p, i) => canvas.line(points[i][0] * u, points[i][1] * u, p[0] * u, p[1] * u, stroke, black));
  path([
    [40, 8],
    [40, 70],
    [36, 80],
    [26, 86],
    [12, 86],
  ]);
  path([
    [64, 16],
    [64, 80],
  ]);
  path([
    [10, 48],
    [90, 30],
  ]);
  path([
    [40, 70],
    [90, 58],
  ]);
  return canvas.png();
}
