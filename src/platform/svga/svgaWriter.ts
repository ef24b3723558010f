import { zlibSync } from 'fflate';

/**
 * Writes small vector-only SVGA 2 movies (a zlib-compressed protocol-buffers movie of sprites
 * whose frames hold ellipses and rectangles). The bundled stand-in animations are made with
 * it; real artwork replaces them file by file.
 */
export interface SvgaShape {
  kind: 'ellipse' | 'rect';
  x: number;
  y: number;
  /** Radii of an ellipse, or width and height of a rectangle. */
  a: number;
  b: number;
  cornerRadius?: number;
  /** 0xAARRGGBB. */
  fill: number;
}

export interface SvgaFrame {
  alpha: number;
  shapes: SvgaShape[];
  /** Uniform scale about the shape's centre, 1 when absent. */
  scale?: number;
  cx?: number;
  cy?: number;
}

export interface SvgaMovie {
  width: number;
  height: number;
  fps: number;
  /** One list of frames per sprite, each as long as the movie. */
  sprites: SvgaFrame[][];
}

class Writer {
  private bytes: number[] = [];

  varint(n: number): this {
    let v = n >>> 0;
    while (v > 0x7f) {
      this.bytes.push((v & 0x7f) | 0x80);
      v >>>= 7;
    }
    this.bytes.push(v);
    return this;
  }

  tag(field: number, wire: number): this {
    return this.varint((field << 3) | wire);
  }

  float(field: number, value: number): this {
    const buf = new DataView(new ArrayBuffer(4));
    buf.setFloat32(0, value, true);
    this.tag(field, 5);
    for (let i = 0; i < 4; i++) this.bytes.push(buf.getUint8(i));
    return this;
  }

  int(field: number, value: number): this {
    return this.tag(field, 0).varint(value);
  }

  bytesField(field: number, data: Uint8Array): this {
    this.tag(field, 2).varint(data.length);
    for (const b of data) this.bytes.push(b);
    return this;
  }

  text(field: number, value: string): this {
    return this.bytesField(field, new TextEncoder().encode(value));
  }

  message(field: number, build: (w: Writer) => void): this {
    const inner = new Writer();
    build(inner);
    return this.bytesField(field, inner.done());
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes);
  }
}

function color(w: Writer, argb: number): void {
  w.float(1, (Math.floor(argb / 65536) % 256) / 255)
    .float(2, (Math.floor(argb / 256) % 256) / 255)
    .float(3, (argb % 256) / 255)
    .float(4, Math.floor(argb / 16777216) / 255);
}

function shape(w: Writer, s: SvgaShape): void {
  if (s.kind === 'ellipse') {
    w.int(1, 2).message(4, (e) => e.float(1, s.x).float(2, s.y).float(3, s.a).float(4, s.b));
  } else {
    w.int(1, 1).message(3, (r) =>
      r
        .float(1, s.x)
        .float(2, s.y)
        .float(3, s.a)
        .float(4, s.b)
        .float(5, s.cornerRadius ?? 0),
    );
  }
  w.message(10, (st) => st.message(1, (c) => color(c, s.fill)));
}

function frame(w: Writer, f: SvgaFrame, movie: SvgaMovie): void {
  const k = f.scale ?? 1;
  const cx = f.cx ?? 0;
  const cy = f.cy ?? 0;
  w.float(1, f.alpha)
    .message(2, (l) => l.float(1, 0).float(2, 0).float(3, movie.width).float(4, movie.height))
    .message(3, (t) =>
      t
        .float(1, k)
        .float(2, 0)
        .float(3, 0)
        .float(4, k)
        .float(5, cx - cx * k)
        .float(6, cy - cy * k),
    );
  for (const s of f.shapes) w.message(5, (sw) => shape(sw, s));
}

/** The movie as the bytes of an .svga file. */
export function writeSvga(movie: SvgaMovie): Uint8Array {
  const frames = movie.sprites[0]?.length ?? 0;
  const w = new Writer()
    .text(1, '2.0')
    .message(2, (p) => p.float(1, movie.width).float(2, movie.height).int(3, movie.fps).int(4, frames));
  movie.sprites.forEach((sprite, i) => {
    w.message(4, (s) => {
      s.text(1, `shape_${i}`);
      for (const f of sprite) s.message(2, (fw) => frame(fw, f, movie));
    });
  });
  return zlibSync(w.done(), { level: 9 });
}

/** The empty-state loading animation: three green dots, 36 by 10, pulsing one after another. */
export function loadingDotsMovie(): SvgaMovie {
  const frames = 24;
  const sprites = [0, 1, 2].map((i) =>
    Array.from({ length: frames }, (_, n): SvgaFrame => {
      const phase = (n / frames - i / 6 + 1) % 1;
      const pulse = 0.5 - 0.5 * Math.cos(phase * 2 * Math.PI);
      const cx = 6 + i * 12;
      return {
        alpha: 0.35 + 0.65 * pulse,
        scale: 0.7 + 0.3 * pulse,
        cx,
        cy: 5,
        shapes: [{ kind: 'ellipse', x: cx, y: 5, a: 4, b: 4, fill: 0xff00b32e }],
      };
    }),
  );
  return { width: 36, height: 10, fps: 24, sprites };
}
