/*
 * Draws a picture bent over a triangle mesh with one small WebGL program. The surface class keeps
 * the context's state and moves the points through the transform in script; the shaders then map
 * pixels to clip space and sample the picture. The drawer either puts such a surface on a page
 * canvas or draws on a canvas of its own and copies the result to a 2-D one. A missing WebGL
 * context travels up as null or false.
 */
import type {
  MeshPicture,
  MeshTransform,
  TexturedMesh,
  TexturedMeshDrawer,
  TexturedMeshSurface,
} from './types.ts';
import { linkWebglProgram } from './webglProgram.ts';

// Points arrive in the canvas's pixels; `area` turns them into clip space.
const vertexShader = `
attribute vec2 point;
attribute vec2 imagePoint;
uniform vec2 area;
uniform vec2 pictureSize;
varying vec2 uv;
void main() {
  uv = imagePoint / pictureSize;
  gl_Position = vec4(point.x / area.x * 2.0 - 1.0, 1.0 - point.y / area.y * 2.0, 0.0, 1.0);
}`;

/**
 * The texture holds premultiplied colours and the canvas expects them, so the sample is written
 * out unchanged.
 */
const fragmentShader = `
precision mediump float;
uniform sampler2D picture;
varying vec2 uv;
void main() {
  gl_FragColor = texture2D(picture, uv);
}`;

/** The mesh program on one canvas's WebGL context; the picture is uploaded again only when it changes. */
class WebglMeshSurface implements TexturedMeshSurface {
  readonly #gl: WebGLRenderingContext;
  readonly #area: WebGLUniformLocation | null;
  readonly #pictureSize: WebGLUniformLocation | null;
  readonly #pointBuffer: WebGLBuffer;
  readonly #imageBuffer: WebGLBuffer;
  /**
   * The picture now in the texture, compared by identity: the same object with new pixels is not
   * uploaded again.
   */
  #picture: MeshPicture | null = null;
  /**
   * Scratch space for the transformed points, reused while the point count stays the same.
   */
  #points = new Float32Array(0);

  constructor(gl: WebGLRenderingContext, program: WebGLProgram) {
    this.#gl = gl;
    // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
    gl.useProgram(program);
    // vertexAttribPointer ties the attribute to the buffer bound at that moment, so each attribute
    // keeps its own buffer and draw only has to refill it.
    const attribute = (name: string) => {
      const buffer = gl.createBuffer();
      const location = gl.getAttribLocation(program, name);
      gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
      gl.enableVertexAttribArray(location);
      gl.vertexAttribPointer(location, 2, gl.FLOAT, false, 0, 0);
      return buffer;
    };
    this.#pointBuffer = attribute('point');
    this.#imageBuffer = attribute('imagePoint');
    // The index buffer and the texture stay bound from here on; draw fills both without binding
    // them again.
    gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, gl.createBuffer());
    gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
    // Linear filtering without mipmaps: the medium quality of the 2-D canvas.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    // WebGL 1 samples textures whose sides are not powers of two only with clamped edges and no
    // mipmaps.
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
    gl.clearColor(0, 0, 0, 0);
    this.#area = gl.getUniformLocation(program, 'area');
    this.#pictureSize = gl.getUniformLocation(program, 'pictureSize');
  }

  draw(picture: MeshPicture, mesh: TexturedMesh, t: MeshTransform): boolean {
    const gl = this.#gl;
    if (gl.isContextLost()) return false;
    const width = gl.drawingBufferWidth;
    const height = gl.drawingBufferHeight;
    // The viewport does not follow a resized canvas by itself, so it is set on each draw.
    gl.viewport(0, 0, width, height);
    if (this.#points.length !== mesh.points.length) this.#points = new Float32Array(mesh.points.length);
    const points = this.#points;
    for (let i = 0; i < points.length; i += 2) {
      const x = mesh.points[i] as number;
      const y = mesh.points[i + 1] as number;
      // With a = d = 2, b = c = 0, e = 10 and f = 0, the point (30, 40) becomes (70, 80); in a 200
      // by 100 buffer the vertex shader takes that to (-0.3, -0.6).
      points[i] = t.a * x + t.c * y + t.e;
      points[i + 1] = t.b * x + t.d * y + t.f;
    }
    gl.uniform2f(this.#area, width, height);
    gl.uniform2f(this.#pictureSize, picture.width, picture.height);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.#pointBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, points, gl.STREAM_DRAW);
    gl.bindBuffer(gl.ARRAY_BUFFER, this.#imageBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, mesh.imagePoints, gl.STREAM_DRAW);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.triangles, gl.STREAM_DRAW);
    if (this.#picture !== picture) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
      this.#picture = picture;
    }
    gl.clear(gl.COLOR_BUFFER_BIT);
    // The count is of indices, so two triangles pass 6. Indices are 16-bit, which limits a mesh to
    // 65,536 points.
    gl.drawElements(gl.TRIANGLES, mesh.triangles.length, gl.UNSIGNED_SHORT, 0);
    return true;
  }
}

function meshSurface(canvas: HTMLCanvasElement | OffscreenCanvas): WebglMeshSurface | null {
  const gl = canvas.getContext('webgl', {
    premultipliedAlpha: true,
    alpha: true,
  }) as WebGLRenderingContext | null;
  const program = gl && linkWebglProgram(gl, vertexShader, fragmentShader);
  return gl && program ? new WebglMeshSurface(gl, program) : null;
}

/**
 * Bends pictures through WebGL: on a canvas of the page that shows them itself, or on one canvas of
 * its own, the size of the 2-D target's device pixels, copied onto the target.
 */
export class BrowserTexturedMeshDrawer implements TexturedMeshDrawer {
  /**
   * Made by the first drawTexturedMesh call and kept, even with a null surface, so a device that
   * gave no WebGL is not asked again.
   */
  #own: { canvas: HTMLCanvasElement | OffscreenCanvas; surface: WebglMeshSurface | null } | undefined;

  drawTexturedMesh(ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean {
    if (!this.#own) {
      const canvas =
        typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
      this.#own = { canvas, surface: meshSurface(canvas) };
    }
    const { canvas, surface } = this.#own;
    const width = Math.max(1, ctx.canvas.width);
    const height = Math.max(1, ctx.canvas.height);
    // Assigning a canvas's size clears it and resets its buffer even when the number is the same,
    // so only a real change is written.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    // The 2-D transform's scale (the device pixel ratio) and offset are applied to the points.
    if (!surface?.draw(picture, mesh, ctx.getTransform())) return false;
    ctx.save();
    // The points already carry the target's transform, so the copy goes pixel to pixel; with a
    // scale of 2 left on, the picture would be scaled twice.
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    // The WebGL buffer is not preserved once the browser has composited, so the copy has to follow
    // the draw in the same task.
    ctx.drawImage(canvas, 0, 0);
    ctx.restore();
    return true;
  }

  surfaceOn(canvas: HTMLCanvasElement): TexturedMeshSurface | null {
    return meshSurface(canvas);
  }
}
