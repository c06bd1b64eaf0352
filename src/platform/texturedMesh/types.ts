/** A picture bent over a triangle mesh. */
export interface TexturedMesh {
  /** x, y of each point in the target's units (CSS pixels). */
  readonly points: Float32Array;
  /** The picture's pixel under each point, x, y. */
  readonly imagePoints: Float32Array;
  /** Three point indices a triangle. */
  readonly triangles: Uint16Array;
}

export type MeshPicture = TexImageSource &
  CanvasImageSource & { readonly width: number; readonly height: number };

/** Takes a mesh point (x, y) to (a x + c y + e, b x + d y + f), in the surface's pixels. */
export type MeshTransform = Pick<DOMMatrixReadOnly, 'a' | 'b' | 'c' | 'd' | 'e' | 'f'>;

/** A canvas of the page that shows bent pictures itself, through WebGL: nothing is copied. */
export interface TexturedMeshSurface {
  /** Clears the canvas and draws the mesh; false when the device took the context away: nothing was drawn. */
  draw(picture: MeshPicture, mesh: TexturedMesh, transform: MeshTransform): boolean;
}

/** Draws textured triangles (the picture clamped at its edges, medium filtering). */
export interface TexturedMeshDrawer {
  /**
   * Onto a 2-D canvas in its current transform, through a canvas of the drawer's own that is copied
   * over: for pictures drawn now and then. False when the device cannot bend pictures (no WebGL).
   */
  drawTexturedMesh(ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean;
  /**
   * A surface on `canvas`, which takes no other context, for a picture drawn on every frame; null
   * when the device cannot bend pictures.
   */
  surfaceOn(canvas: HTMLCanvasElement): TexturedMeshSurface | null;
}
