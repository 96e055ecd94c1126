// A pen draws a figure laid out in its own units (a product in a 100-unit box, say) anywhere on a
// canvas: shapes and gradients go through the same move, scale and turn.
import { blur, intersect, type Canvas, type Mask } from './canvas.ts'
import { linear, radial, type Color, type Paint, type Stops } from './colour.ts'
import { transform, type Pt, type Shape } from './shapes.ts'

export class Pen {
  private readonly cos: number
  private readonly sin: number

  /** Local (0, 0) lands on (x, y) of the canvas; one local unit is k canvas units; turned by rot. */
  constructor(
    readonly c: Canvas,
    readonly x = 0,
    readonly y = 0,
    readonly k = 1,
    readonly rot = 0,
  ) {
    this.cos = Math.cos(rot)
    this.sin = Math.sin(rot)
  }

  /** A pen for a part of the figure: placed at local (x, y), scaled by k and turned by rot. */
  sub(x: number, y: number, k = 1, rot = 0): Pen {
    const [px, py] = this.pt(x, y)
    return new Pen(this.c, px, py, this.k * k, this.rot + rot)
  }

  pt(x: number, y: number): Pt {
    return [this.x + (x * this.cos - y * this.sin) * this.k, this.y + (x * this.sin + y * this.cos) * this.k]
  }

  map(shape: Shape): Shape {
    return transform(shape, { sx: this.k, rot: this.rot, dx: this.x, dy: this.y })
  }

  mask(shape: Shape): Mask {
    return this.c.mask(this.map(shape))
  }

  fill(shape: Shape | Mask, paint: Paint, opacity = 1): this {
    this.c.fill(shape instanceof Float32Array ? shape : this.mask(shape), paint, opacity)
    return this
  }

  /** Paints a shape only where it lies inside `clip`. */
  clip(shape: Shape, clip: Shape | Mask, paint: Paint, opacity = 1): this {
    const inside = clip instanceof Float32Array ? clip : this.mask(clip)
    this.c.fill(intersect(this.mask(shape), inside), paint, opacity)
    return this
  }

  /** A soft shadow of a shape, blurred by `soft` local units. */
  shadow(shape: Shape, soft: number, colour: string, opacity: number): this {
    const { c } = this
    c.fill(blur(this.mask(shape), c.w, c.h, soft * this.k * c.s), colour, opacity)
    return this
  }

  linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): (x: number, y: number) => Color {
    const [a, b] = this.pt(x0, y0)
    const [d, e] = this.pt(x1, y1)
    return linear(a, b, d, e, stops)
  }

  radial(cx: number, cy: number, r: number, stops: Stops): (x: number, y: number) => Color {
    const [a, b] = this.pt(cx, cy)
    return radial(a, b, r * this.k, stops)
  }
}
