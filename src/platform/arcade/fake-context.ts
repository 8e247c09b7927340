// A recording stand-in for a 2D drawing context, so that the engine's
// drawing can run and be checked in Node. It keeps the state a real context
// keeps (alpha, styles, font, the transform, the save stack) and records
// every drawing call with the state it was made in.

export interface DrawCall {
  op: string;
  args: unknown[];
  alpha: number;
  fillStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  /** The transform as [a, b, c, d, e, f]. */
  transform: number[];
}

interface State {
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineWidth: number;
  transform: number[];
}

const DRAWING = new Set(["fillRect", "fillText", "drawImage", "fill", "stroke", "clip", "strokeRect", "clearRect"]);

/** The font size in px of a CSS font text ("bold 40pt Sharp" is 53.3 px). */
function fontPx(font: string): number {
  const m = /(\d+(?:\.\d+)?)(px|pt)/.exec(font);
  if (!m) return 10;
  return m[2] === "pt" ? (Number(m[1]) * 4) / 3 : Number(m[1]);
}

export class FakeContext {
  globalAlpha = 1;
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  lineWidth = 1;
  /** [a, b, c, d, e, f] as in setTransform. */
  transform = [1, 0, 0, 1, 0, 0];
  /** Drawing and path calls, with the state they were made in. */
  readonly calls: DrawCall[] = [];
  /** Every call, drawing or not, by name. */
  readonly ops: string[] = [];
  private stack: State[] = [];
  /** Throws from the next drawing call (a fill, stroke, clip, text or picture), to test failing renders. */
  failNext: Error | null = null;
  readonly canvas: { width: number; height: number };

  constructor(width = 640, height = 920) {
    this.canvas = { width, height };
  }

  /** Width of a text: half the font size per character. */
  measureText(text: string): { width: number } {
    this.ops.push("measureText");
    return { width: text.length * fontPx(this.font) * 0.5 };
  }

  get depth(): number {
    return this.stack.length;
  }

  save(): void {
    this.ops.push("save");
    this.stack.push({
      globalAlpha: this.globalAlpha,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      lineWidth: this.lineWidth,
      transform: [...this.transform],
    });
  }

  restore(): void {
    this.ops.push("restore");
    const s = this.stack.pop();
    if (s) Object.assign(this, s);
  }

  translate(x: number, y: number): void {
    this.ops.push("translate");
    const [a, b, c, d, e, f] = this.transform as [number, number, number, number, number, number];
    this.transform = [a, b, c, d, e + a * x + c * y, f + b * x + d * y];
  }

  scale(sx: number, sy: number): void {
    this.ops.push("scale");
    const [a, b, c, d, e, f] = this.transform as [number, number, number, number, number, number];
    this.transform = [a * sx, b * sx, c * sy, d * sy, e, f];
  }

  rotate(r: number): void {
    this.ops.push("rotate");
    const [a, b, c, d, e, f] = this.transform as [number, number, number, number, number, number];
    const cos = Math.cos(r);
    const sin = Math.sin(r);
    this.transform = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin, e, f];
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.ops.push("setTransform");
    this.transform = [a, b, c, d, e, f];
  }

  createPattern(image: unknown, repetition: string): object {
    this.ops.push("createPattern");
    return { pattern: image, repetition };
  }

  /** The drawing and path calls of one kind. */
  drawn(op: string): DrawCall[] {
    return this.calls.filter((c) => c.op === op);
  }

  /** The texts drawn with fillText, in order. */
  texts(): string[] {
    return this.drawn("fillText").map((c) => String(c.args[0]));
  }

  reset(): void {
    this.calls.length = 0;
    this.ops.length = 0;
  }

  private record(op: string, args: unknown[]): void {
    this.ops.push(op);
    if (DRAWING.has(op) && this.failNext) {
      const e = this.failNext;
      this.failNext = null;
      throw e;
    }
    this.calls.push({
      op,
      args,
      alpha: this.globalAlpha,
      fillStyle: this.fillStyle,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      transform: [...this.transform],
    });
  }

  fillRect(...a: unknown[]): void { this.record("fillRect", a); }
  strokeRect(...a: unknown[]): void { this.record("strokeRect", a); }
  clearRect(...a: unknown[]): void { this.record("clearRect", a); }
  fillText(...a: unknown[]): void { this.record("fillText", a); }
  drawImage(...a: unknown[]): void { this.record("drawImage", a); }
  fill(...a: unknown[]): void { this.record("fill", a); }
  stroke(...a: unknown[]): void { this.record("stroke", a); }
  clip(...a: unknown[]): void { this.record("clip", a); }
  beginPath(...a: unknown[]): void { this.record("beginPath", a); }
  closePath(...a: unknown[]): void { this.record("closePath", a); }
  moveTo(...a: unknown[]): void { this.record("moveTo", a); }
  lineTo(...a: unknown[]): void { this.record("lineTo", a); }
  rect(...a: unknown[]): void { this.record("rect", a); }
  arc(...a: unknown[]): void { this.record("arc", a); }
}

/** The fake context typed as the real one, for code that takes a CanvasRenderingContext2D. */
export function asContext(f: FakeContext): CanvasRenderingContext2D {
  return f as unknown as CanvasRenderingContext2D;
}
