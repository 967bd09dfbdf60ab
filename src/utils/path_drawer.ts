/*
 * Turns SVG path data into a list of absolute move, line, cubic and close steps. A scanner cuts
 * the text into letters, numbers and flags; the parser tracks the current point, resolves relative
 * and shorthand commands and sends the results to a receiver. Quadratics and arcs are rewritten as
 * cubics on the way, or as a line for an arc with a zero radius. For a drawable path the receiver
 * is a scaling proxy in front of the step list, so parsing itself works in unscaled coordinates.
 */
import { AppException } from '../foundation/app_exception';

/** Path data that breaks the SVG path grammar. */
export class PathDataException extends AppException {
  static override readonly exceptionName = 'PathDataException';
}

/**
 * Coordinates are absolute, and the kind tells which fields exist. In a cubic, x1, y1 and x2, y2
 * are the control points and x, y the end; the start is wherever the step before it ended.
 */
export type PathStep =
  | { readonly kind: 'move'; readonly x: number; readonly y: number }
  | { readonly kind: 'line'; readonly x: number; readonly y: number }
  | {
      readonly kind: 'cubic';
      readonly x1: number;
      readonly y1: number;
      readonly x2: number;
      readonly y2: number;
      readonly x: number;
      readonly y: number;
    }
  | { readonly kind: 'close' };

/** What the parser draws into: every segment comes normalised to these four steps. */
export interface PathReceiver {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void;
  close(): void;
}

/** A path of move, line, cubic and close steps. */
export class DrawablePath implements PathReceiver {
  private readonly list: PathStep[] = [];

  get steps(): readonly PathStep[] {
    // This is the live list, read-only by type alone, so steps added later show up in an array
    // fetched earlier.
    return this.list;
  }

  moveTo(x: number, y: number): void {
    this.list.push({ kind: 'move', x, y });
  }

  lineTo(x: number, y: number): void {
    this.list.push({ kind: 'line', x, y });
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.list.push({ kind: 'cubic', x1, y1, x2, y2, x, y });
  }

  close(): void {
    this.list.push({ kind: 'close' });
  }

  /** The path as the `d` attribute of an SVG path element. */
  toSvgPathData(): string {
    // No separator is needed between steps, because each begins with its letter.
    return this.list.map(stepData).join('');
  }
}

function stepData(step: PathStep): string {
  switch (step.kind) {
    case 'move':
      return `M${step.x} ${step.y}`;
    case 'line':
      return `L${step.x} ${step.y}`;
    case 'cubic':
      return `C${step.x1} ${step.y1} ${step.x2} ${step.y2} ${step.x} ${step.y}`;
    case 'close':
      return 'Z';
  }
}

/** Forwards every step with each coordinate multiplied by the scale. */
class _ProxyPath implements PathReceiver {
  constructor(
    private readonly path: PathReceiver,
    private readonly scale: number,
  ) {}

  moveTo(x: number, y: number): void {
    this.path.moveTo(x * this.scale, y * this.scale);
  }

  lineTo(x: number, y: number): void {
    this.path.lineTo(x * this.scale, y * this.scale);
  }

  cubicTo(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    // Plain multiplication without a shift suits control points and end points alike, as both are
    // absolute.
    const s = this.scale;
    this.path.cubicTo(x1 * s, y1 * s, x2 * s, y2 * s, x * s, y * s);
  }

  close(): void {
    this.path.close();
  }
}

/**
 * The sticky flag allows a match only at lastIndex, so text that is no number is not skipped over.
 * A number ends at a second dot or a new sign: ".5.5-1-1e1" reads as 0.5, 0.5, -1 and -10.
 */
const numberPattern = /[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
/**
 * Also matches nothing at all, so exec succeeds even without a separator and leaves lastIndex at
 * the position.
 */
const separators = /[\s,]*/y;
/**
 * Has no global or sticky flag, so repeated tests keep no position between them. The letter e is
 * absent, as it belongs to exponents.
 */
const commandPattern = /[MmLlHhVvCcSsQqTtAaZz]/;

/** Reads path data token by token. */
class Scanner {
  /**
   * Index of the next unread character. Reading a token moves it forward, and the peeking members
   * move it past separators only.
   */
  private at = 0;

  constructor(private readonly text: string) {}

  private skipSeparators(): void {
    separators.lastIndex = this.at;
    separators.exec(this.text);
    this.at = separators.lastIndex;
  }

  get done(): boolean {
    // Skipping first lets trailing blanks or commas count as the end.
    this.skipSeparators();
    return this.at >= this.text.length;
  }

  /** The command letter at the position, or undefined when a number (or the end) comes next. */
  peekCommand(): string | undefined {
    this.skipSeparators();
    const char = this.text[this.at];
    return char !== undefined && commandPattern.test(char) ? char : undefined;
  }

  command(): string {
    const command = this.peekCommand();
    if (command === undefined) throw this.error('a command');
    this.at++;
    return command;
  }

  number(): number {
    this.skipSeparators();
    numberPattern.lastIndex = this.at;
    const match = numberPattern.exec(this.text);
    if (!match) throw this.error('a number');
    this.at = numberPattern.lastIndex;
    return Number(match[0]);
  }

  /** Arc flags may be written without separators ("a1 1 0 01 5 5"). */
  flag(): boolean {
    // Takes a single character, where number() would swallow "0020" whole instead of giving two
    // flags and then 20.
    this.skipSeparators();
    const char = this.text[this.at];
    if (char !== '0' && char !== '1') throw this.error('a flag 0 or 1');
    this.at++;
    return char === '1';
  }

  /** True when more numbers follow for an implicitly repeated command. */
  get hasNumber(): boolean {
    // A stray character also counts here, since it is no command letter; the number() call that
    // follows then raises the error.
    return !this.done && this.peekCommand() === undefined;
  }

  /**
   * Returned and not thrown, so that the callers' own throw lets the type checker see that the
   * code after it has a value.
   */
  private error(expected: string): PathDataException {
    return new PathDataException(`Expected ${expected} at position ${this.at} of the path data`);
  }
}

/**
 * The signed angle from u to v, in radians from -π to π. The cross product gives the sign, with
 * opposite vectors counted as +π. The cosine is clamped because rounding can push it just past 1,
 * where acos gives NaN.
 */
function angleBetween(ux: number, uy: number, vx: number, vy: number): number {
  const sign = ux * vy - uy * vx < 0 ? -1 : 1;
  const cos = (ux * vx + uy * vy) / (Math.hypot(ux, uy) * Math.hypot(vx, vy));
  return sign * Math.acos(Math.max(-1, Math.min(1, cos)));
}

/** An elliptical arc as cubic curves of at most a quarter turn each (SVG endpoint parameterisation). */
function arcTo(
  out: PathReceiver,
  x1: number,
  y1: number,
  radiusX: number,
  radiusY: number,
  rotationDegrees: number,
  largeArc: boolean,
  sweep: boolean,
  x2: number,
  y2: number,
): void {
  // Equal end points would also make the denominator below zero and the centre NaN.
  if (x1 === x2 && y1 === y2) return;
  let rx = Math.abs(radiusX);
  let ry = Math.abs(radiusY);
  if (rx === 0 || ry === 0) {
    out.lineTo(x2, y2);
    return;
  }
  const phi = (rotationDegrees * Math.PI) / 180;
  const cosPhi = Math.cos(phi);
  const sinPhi = Math.sin(phi);
  const dx = (x1 - x2) / 2;
  const dy = (y1 - y2) / 2;
  // Half the vector between the end points, turned into the ellipse's own axes, so the steps below
  // can treat it as unrotated.
  const x1p = cosPhi * dx + sinPhi * dy;
  const y1p = -sinPhi * dx + cosPhi * dy;
  // Above 1 the ellipse is too small to touch both end points. Radius 1 with ends 20 apart gives
  // 100, and multiplying by its root 10 makes the radii just large enough.
  const lambda = (x1p * x1p) / (rx * rx) + (y1p * y1p) / (ry * ry);
  if (lambda > 1) {
    rx *= Math.sqrt(lambda);
    ry *= Math.sqrt(lambda);
  }
  const numerator = rx * rx * ry * ry - rx * rx * y1p * y1p - ry * ry * x1p * x1p;
  const denominator = rx * rx * y1p * y1p + ry * ry * x1p * x1p;
  // Two ellipses pass through both end points, and the flags choose the centre by this sign. After
  // growing the radii the numerator should be zero but can round below it, hence the floor before
  // the root.
  const coefficient = (largeArc === sweep ? -1 : 1) * Math.sqrt(Math.max(0, numerator / denominator));
  const cxp = (coefficient * rx * y1p) / ry;
  const cyp = (-coefficient * ry * x1p) / rx;
  const cx = cosPhi * cxp - sinPhi * cyp + (x1 + x2) / 2;
  const cy = sinPhi * cxp + cosPhi * cyp + (y1 + y2) / 2;
  // Dividing by the radii maps the points onto a unit circle, where start and turn are plain
  // angles.
  const theta1 = angleBetween(1, 0, (x1p - cxp) / rx, (y1p - cyp) / ry);
  let delta = angleBetween((x1p - cxp) / rx, (y1p - cyp) / ry, (-x1p - cxp) / rx, (-y1p - cyp) / ry);
  // The angle found so far is the shorter way round; a full turn is added or removed when its
  // direction contradicts the sweep flag. A half circle with sweep off goes from +π to -π.
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  if (sweep && delta < 0) delta += 2 * Math.PI;

  // The small slack keeps a half turn that rounds slightly above π at two segments instead of
  // three.
  const segments = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9));
  const step = delta / segments;
  // Length of the control arms on a unit circle: a quarter turn gives about 0.5523, so 5.523 for
  // radius 10. It takes the sign of the step, which points the arms the right way for either
  // sweep.
  const t = (4 / 3) * Math.tan(step / 4);
  // Maps a point of the unit circle back onto the scaled, rotated and shifted ellipse.
  const point = (ux: number, uy: number): [number, number] => [
    cx + rx * cosPhi * ux - ry * sinPhi * uy,
    cy + rx * sinPhi * ux + ry * cosPhi * uy,
  ];
  for (let i = 0; i < segments; i++) {
    const start = theta1 + i * step;
    const end = start + step;
    const [c1x, c1y] = point(Math.cos(start) - t * Math.sin(start), Math.sin(start) + t * Math.cos(start));
    const [c2x, c2y] = point(Math.cos(end) + t * Math.sin(end), Math.sin(end) - t * Math.cos(end));
    // The last curve ends on the given point itself, so rounding leaves no gap before the next
    // step.
    const [ex, ey] = i === segments - 1 ? [x2, y2] : point(Math.cos(end), Math.sin(end));
    out.cubicTo(c1x, c1y, c2x, c2y, ex, ey);
  }
}

/** Parses SVG 1.1 path data into move, line, cubic and close steps. */
export function parseSvgPathData(text: string, out: PathReceiver): void {
  const scan = new Scanner(text);
  let x = 0;
  let y = 0;
  // Start of the current subpath, to which a close returns the current point.
  let startX = 0;
  let startY = 0;
  // the reflected control points of the smooth curves
  let cubicControl: [number, number] | undefined;
  // Set only while the preceding segment was a quadratic, as the cubic one is for cubics, so a T
  // after a C starts from the current point.
  let quadControl: [number, number] | undefined;
  let first = true;

  while (!scan.done) {
    const command = scan.command();
    const upper = command.toUpperCase();
    const relative = command !== upper;
    if (first && upper !== 'M') throw new PathDataException('Path data must begin with a move');
    first = false;

    if (upper === 'Z') {
      out.close();
      // In "M2 2 L4 2 Z l1 1" the last line therefore starts from 2,2 and ends at 3,3.
      x = startX;
      y = startY;
      cubicControl = undefined;
      quadControl = undefined;
      continue;
    }

    let repeat = false;
    // The first set of arguments is mandatory and further sets are optional, which is why the test
    // comes at the end.
    do {
      // Taken afresh for each set and before x and y change. So "m1 1 2 2" puts its second pair at
      // 3,3, while the pairs inside one relative curve all count from the curve's start.
      const ox = relative ? x : 0;
      const oy = relative ? y : 0;
      let nextCubic: [number, number] | undefined;
      let nextQuad: [number, number] | undefined;
      switch (upper) {
        case 'M': {
          x = ox + scan.number();
          y = oy + scan.number();
          // the pairs after a move are lines
          if (repeat) out.lineTo(x, y);
          else {
            out.moveTo(x, y);
            startX = x;
            startY = y;
          }
          break;
        }
        case 'L':
          x = ox + scan.number();
          y = oy + scan.number();
          out.lineTo(x, y);
          break;
        case 'H':
          x = ox + scan.number();
          out.lineTo(x, y);
          break;
        case 'V':
          y = oy + scan.number();
          out.lineTo(x, y);
          break;
        case 'C': {
          const x1 = ox + scan.number();
          const y1 = oy + scan.number();
          const x2 = ox + scan.number();
          const y2 = oy + scan.number();
          x = ox + scan.number();
          y = oy + scan.number();
          out.cubicTo(x1, y1, x2, y2, x, y);
          nextCubic = [x2, y2];
          break;
        }
        case 'S': {
          // Must run before x and y are overwritten, as the mirror is the point where the last
          // curve ended. Without a preceding cubic the control point is the current point itself.
          const [x1, y1] = cubicControl ? [2 * x - cubicControl[0], 2 * y - cubicControl[1]] : [x, y];
          const x2 = ox + scan.number();
          const y2 = oy + scan.number();
          x = ox + scan.number();
          y = oy + scan.number();
          out.cubicTo(x1, y1, x2, y2, x, y);
          nextCubic = [x2, y2];
          break;
        }
        case 'Q':
        case 'T': {
          const [qx, qy] =
            upper === 'Q'
              ? [ox + scan.number(), oy + scan.number()]
              : quadControl
                ? [2 * x - quadControl[0], 2 * y - quadControl[1]]
                : [x, y];
          // Kept apart from x and y because the curve below still needs the old point as its
          // start.
          const ex = ox + scan.number();
          const ey = oy + scan.number();
          // A cubic draws the same quadratic when its control points lie two thirds of the way
          // from each end to the quadratic's one: ends 0,0 and 6,0 with control 3,3 give 2,2 and
          // 4,2.
          out.cubicTo(
            x + (2 / 3) * (qx - x),
            y + (2 / 3) * (qy - y),
            ex + (2 / 3) * (qx - ex),
            ey + (2 / 3) * (qy - ey),
            ex,
            ey,
          );
          x = ex;
          y = ey;
          // Stores the quadratic's own control point and not the derived cubic ones, so a chain of
          // T commands keeps reflecting the right point.
          nextQuad = [qx, qy];
          break;
        }
        case 'A': {
          const rx = scan.number();
          const ry = scan.number();
          const rotation = scan.number();
          const largeArc = scan.flag();
          const sweep = scan.flag();
          const ex = ox + scan.number();
          const ey = oy + scan.number();
          // Still passes the old point as the arc's start; x and y move on only afterwards.
          arcTo(out, x, y, rx, ry, rotation, largeArc, sweep, ex, ey);
          x = ex;
          y = ey;
          break;
        }
      }
      // Both are replaced after each set, so a line, move or arc, which leaves them undefined,
      // ends the reflection.
      cubicControl = nextCubic;
      quadControl = nextQuad;
      // Matters for moves alone: later pairs become lines and leave the subpath's start at the
      // first pair.
      repeat = true;
    } while (scan.hasNumber);
  }
}

export class PathDrawer {
  /**
   * The path of the SVG path data with every coordinate times `scale`; null for no data or only blanks.
   * Malformed data raises a `PathDataException`.
   */
  static fromStringPath(
    text: string | null | undefined,
    options: { readonly scale?: number } = {},
  ): DrawablePath | null {
    // The parser would accept blank text and leave an empty path, so null has to be decided here.
    if (text === null || text === undefined || text.trim() === '') return null;
    const path = new DrawablePath();
    // If parsing throws, the partly filled path is dropped with the call and no caller sees it.
    parseSvgPathData(text, new _ProxyPath(path, options.scale ?? 1.0));
    return path;
  }
}
