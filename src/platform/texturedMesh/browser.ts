import type { MeshPicture, TexturedMesh, TexturedMeshDrawer } from './types.ts';
import { linkWebglProgram } from './webglProgram.ts';

// Points arrive in CSS pixels of the target; `area` turns them into clip space.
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

const fragmentShader = `
precision mediump float;
uniform sampler2D picture;
varying vec2 uv;
void main() {
  gl_FragColor = texture2D(picture, uv);
}`;

interface MeshGl {
  readonly canvas: HTMLCanvasElement | OffscreenCanvas;
  readonly gl: WebGLRenderingContext;
  readonly area: WebGLUniformLocation | null;
  readonly pictureSize: WebGLUniformLocation | null;
  readonly pointBuffer: WebGLBuffer;
  readonly imageBuffer: WebGLBuffer;
  readonly indexBuffer: WebGLBuffer;
  picture: MeshPicture | null;
}

function makeCanvas(): HTMLCanvasElement | OffscreenCanvas {
  return typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1) : document.createElement('canvas');
}

function setUpGl(): MeshGl | null {
  const canvas = makeCanvas();
  const gl = canvas.getContext('webgl', {
    premultipliedAlpha: true,
    alpha: true,
  }) as WebGLRenderingContext | null;
  if (!gl) return null;
  const program = linkWebglProgram(gl, vertexShader, fragmentShader);
  if (!program) return null;
  // biome-ignore lint/correctness/useHookAtTopLevel: WebGL's useProgram, not a React hook.
  gl.useProgram(program);
  const attribute = (name: string) => {
    const buffer = gl.createBuffer();
    const location = gl.getAttribLocation(program, name);
    gl.bindBuffer(gl.ARRAY_BUFFER, buffer);
    gl.enableVertexAttribArray(location);
    gl.vertexAttribPointer(location, 2, gl.FLOAT, false, 0, 0);
    return buffer;
  };
  const pointBuffer = attribute('point');
  const imageBuffer = attribute('imagePoint');
  const indexBuffer = gl.createBuffer();
  gl.bindBuffer(gl.ELEMENT_ARRAY_BUFFER, indexBuffer);
  gl.bindTexture(gl.TEXTURE_2D, gl.createTexture());
  // Linear filtering without mipmaps: the medium quality of the 2-D canvas.
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
  gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
  gl.pixelStorei(gl.UNPACK_PREMULTIPLY_ALPHA_WEBGL, true);
  return {
    canvas,
    gl,
    area: gl.getUniformLocation(program, 'area'),
    pictureSize: gl.getUniformLocation(program, 'pictureSize'),
    pointBuffer,
    imageBuffer,
    indexBuffer,
    picture: null,
  };
}

/**
 * Bends pictures on one WebGL canvas of its own, the size of the target's device pixels, and
 * copies the result onto the 2-D target; the picture is uploaded again only when it changes.
 */
export class BrowserTexturedMeshDrawer implements TexturedMeshDrawer {
  #mesh: MeshGl | null | undefined;

  drawTexturedMesh(ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean {
    if (this.#mesh === undefined) this.#mesh = setUpGl();
    const m = this.#mesh;
    if (!m || m.gl.isContextLost()) return false;
    const { gl, canvas } = m;
    const transform = ctx.getTransform();
    const width = Math.max(1, ctx.canvas.width);
    const height = Math.max(1, ctx.canvas.height);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    gl.viewport(0, 0, width, height);
    // The 2-D transform's scale (the device pixel ratio) and offset are applied here, in device pixels.
    const points = new Float32Array(mesh.points.length);
    for (let i = 0; i < points.length; i += 2) {
      const x = mesh.points[i] as number;
      const y = mesh.points[i + 1] as number;
      points[i] = transform.a * x + transform.c * y + transform.e;
      points[i + 1] = transform.b * x + transform.d * y + transform.f;
    }
    gl.uniform2f(m.area, width, height);
    gl.uniform2f(m.pictureSize, picture.width, picture.height);
    gl.bindBuffer(gl.ARRAY_BUFFER, m.pointBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, points, gl.STREAM_DRAW);
    gl.bindBuffer(gl.ARRAY_BUFFER, m.imageBuffer);
    gl.bufferData(gl.ARRAY_BUFFER, mesh.imagePoints, gl.STREAM_DRAW);
    gl.bufferData(gl.ELEMENT_ARRAY_BUFFER, mesh.triangles, gl.STREAM_DRAW);
    if (m.picture !== picture) {
      gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, gl.RGBA, gl.UNSIGNED_BYTE, picture);
      m.picture = picture;
    }
    gl.clearColor(0, 0, 0, 0);
    gl.clear(gl.COLOR_BUFFER_BIT);
    gl.drawElements(gl.TRIANGLES, mesh.triangles.length, gl.UNSIGNED_SHORT, 0);
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.drawImage(canvas, 0, 0);
    ctx.restore();
    return true;
  }
}
