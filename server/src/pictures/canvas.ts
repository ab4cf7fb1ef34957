/*
 * Turns filled shapes into a PNG without any image library. The shape methods only queue a
 * distance function with its bounding box; png() then paints the queue in order, blending each
 * shape into a float pixel buffer, and packs the result into PNG chunks. A gradient is the
 * exception, as it writes to the buffer at once. Lengths are in pixels, with y growing downwards.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgba = [number, number, number, number];

// A shape is its signed distance (negative inside, in pixels) plus a box outside which it is empty.
interface Shape {
  distance(x: number, y: number): number;
  box: [number, number, number, number];
  color: Rgba;
}

/**
 * Expects six digits: '#3A8F4B' gives [58, 143, 75, 1], while a short '#FFF' would be read as
 * 000FFF. Colour channels run from 0 to 255 but alpha from 0 to 1.
 */
export function hex(color: string, alpha = 1): Rgba {
  const value = parseInt(color.replace('#', ''), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255, alpha];
}

/**
 * Alpha is blended along with the colour. Results stay fractional, such as 63.75 for a quarter of
 * the way from 0 to 255, and are rounded only when the PNG is written.
 */
export function mix(a: Rgba, b: Rgba, t: number): Rgba {
  return [
    a[0] + (b[0] - a[0]) * t,
    a[1] + (b[1] - a[1]) * t,
    a[2] + (b[2] - a[2]) * t,
    a[3] + (b[3] - a[3]) * t,
  ];
}

// A tiny vector painter: shapes are filled in order with one pixel of anti-aliasing.
export class Canvas {
  /**
   * Four floats per pixel, row by row, starting out transparent. Colour is stored without being
   * multiplied by alpha, which the blending in `paint` relies on.
   */
  private readonly pixels: Float32Array;
  private readonly shapes: Shape[] = [];

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Float32Array(width * height * 4);
  }

  /**
   * Overwrites the whole buffer right away, so it ends up beneath shapes still in the queue, even
   * ones added before it. The Math.max avoids dividing by zero on a canvas one pixel high.
   */
  verticalGradient(top: Rgba, bottom: Rgba): this {
    const p = this.pixels;
    for (let y = 0; y < this.height; y++) {
      const [r, g, b, a] = mix(top, bottom, y / Math.max(1, this.height - 1));
      for (let i = y * this.width * 4, end = i + this.width * 4; i < end; i += 4) {
        p[i] = r;
        p[i + 1] = g;
        p[i + 2] = b;
        p[i + 3] = a;
      }
    }
    return this;
  }

  circle(cx: number, cy: number, r: number, color: Rgba): this {
    return this.add(color, [cx - r, cy - r, cx + r, cy + r], (x, y) => Math.hypot(x - cx, y - cy) - r);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, color: Rgba, angle = 0): this {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    // A box built on the larger radius contains the ellipse at any angle.
    const r = Math.max(rx, ry);
    return this.add(color, [cx - r, cy - r, cx + r, cy + r], (x, y) => {
      const dx = x - cx;
      const dy = y - cy;
      const u = (dx * cos + dy * sin) / rx;
      const v = (-dx * sin + dy * cos) / ry;
      // Measures in units of the radii and scales back by the smaller one. This is exact for a
      // circle and an approximation otherwise: one pixel beyond the long end of a 100 by 10
      // ellipse it gives 0.1.
      return (Math.hypot(u, v) - 1) * Math.min(rx, ry);
    });
  }

  roundRect(x0: number, y0: number, w: number, h: number, radius: number, color: Rgba): this {
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    return this.add(color, [x0, y0, x0 + w, y0 + h], (x, y) => {
      // Measures from the centre of the nearest corner's arc. Outside it the first term below
      // gives the distance, while the second takes over deeper inside, where both values are
      // negative.
      const qx = Math.abs(x - cx) - w / 2 + radius;
      const qy = Math.abs(y - cy) - h / 2 + radius;
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
    });
  }

  line(x1: number, y1: number, x2: number, y2: number, thickness: number, color: Rgba): this {
    const r = thickness / 2;
    const box: Shape['box'] = [
      Math.min(x1, x2) - r,
      Math.min(y1, y2) - r,
      Math.max(x1, x2) + r,
      Math.max(y1, y2) + r,
    ];
    const dx = x2 - x1;
    const dy = y2 - y1;
    // The fallback to 1 avoids 0/0 when both ends coincide, and the line becomes a dot.
    const length2 = dx * dx + dy * dy || 1;
    return this.add(color, box, (x, y) => {
      // The nearest point on the segment, as a fraction of its length. Clamping it to 0..1 gives
      // the line its round ends.
      const t = Math.min(1, Math.max(0, ((x - x1) * dx + (y - y1) * dy) / length2));
      return Math.hypot(x - x1 - t * dx, y - y1 - t * dy) - r;
    });
  }

  // A convex polygon, points in clockwise or counter-clockwise order.
  polygon(points: [number, number][], color: Rgba): this {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    // Twice the signed area; its sign tells the winding, so the edge normals below point outwards
    // either way. For the square (0,0), (10,0), (10,10), (0,10) it is 200, and the top edge gets
    // the normal (0, -1).
    const area = points.reduce((sum, p, i) => {
      const q = points[(i + 1) % points.length];
      return sum + p[0] * q[1] - q[0] * p[1];
    }, 0);
    const sign = area > 0 ? 1 : -1;
    const edges = points.map((p, i) => {
      const q = points[(i + 1) % points.length];
      const length = Math.hypot(q[0] - p[0], q[1] - p[1]) || 1;
      return { p, nx: (sign * (q[1] - p[1])) / length, ny: (sign * (p[0] - q[0])) / length };
    });
    // A point is inside only when it lies behind every edge, so the largest edge distance decides.
    return this.add(color, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)], (x, y) =>
      Math.max(...edges.map((e) => (x - e.p[0]) * e.nx + (y - e.p[1]) * e.ny)),
    );
  }

  private add(color: Rgba, box: Shape['box'], distance: Shape['distance']): this {
    this.shapes.push({ color, box, distance });
    return this;
  }

  private paint(shape: Shape): void {
    // The extra pixel on each side leaves room for the soft edge. Clamping to the canvas makes the
    // loops empty for a shape wholly outside it.
    const x0 = Math.max(0, Math.floor(shape.box[0]) - 1);
    const y0 = Math.max(0, Math.floor(shape.box[1]) - 1);
    const x1 = Math.min(this.width - 1, Math.ceil(shape.box[2]) + 1);
    const y1 = Math.min(this.height - 1, Math.ceil(shape.box[3]) + 1);
    const [r, g, b, a] = shape.color;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        // Sampled at the pixel's centre: 0.5 or more inside covers it fully, right on the edge
        // gives half, and 0.5 outside gives nothing.
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.distance(x + 0.5, y + 0.5)));
        if (coverage === 0) continue;
        const alpha = a * coverage;
        const i = (y * this.width + x) * 4;
        // Source-over blending, divided by the new alpha because colours are stored unmultiplied.
        // Half-opaque blue over solid red gives alpha 1 and [127.5, 0, 127.5].
        const below = this.pixels[i + 3] * (1 - alpha);
        const out = alpha + below;
        // A fully transparent shape over a transparent pixel would otherwise divide 0 by 0 and
        // store NaN.
        if (out === 0) continue;
        this.pixels[i] = (r * alpha + this.pixels[i] * below) / out;
        this.pixels[i + 1] = (g * alpha + this.pixels[i + 1] * below) / out;
        this.pixels[i + 2] = (b * alpha + this.pixels[i + 2] * below) / out;
        this.pixels[i + 3] = out;
      }
    }
  }

  png(): Buffer {
    for (const shape of this.shapes) this.paint(shape);
    // Emptied so that a second png() call does not blend the same shapes in again; the painted
    // pixels remain as the ground for later shapes.
    this.shapes.length = 0;
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    // Clamped bytes round and bound each channel; filter type 0 (none) leads every row.
    const bytes = new Uint8ClampedArray(raw.buffer, raw.byteOffset, raw.length);
    // `i` runs through the pixels without gaps, while `o` restarts one byte into each row to leave
    // the filter byte at 0.
    for (let y = 0, i = 0; y < this.height; y++) {
      for (let o = y * stride + 1, end = o + this.width * 4; o < end; o += 4, i += 4) {
        bytes[o] = this.pixels[i];
        bytes[o + 1] = this.pixels[i + 1];
        bytes[o + 2] = this.pixels[i + 2];
        bytes[o + 3] = this.pixels[i + 3] * 255;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
    return Buffer.concat([
      Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

/**
 * The length field counts the data alone, but the checksum covers the type and the data, hence the
 * slice that skips the first four bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
