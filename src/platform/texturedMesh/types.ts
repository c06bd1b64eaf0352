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

/** Draws textured triangles onto a 2-D canvas (the picture clamped at its edges, medium filtering). */
export interface TexturedMeshDrawer {
  /** False when the device cannot bend pictures (no WebGL): nothing was drawn. */
  drawTexturedMesh(ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean;
}
