import type {
  MeshPicture,
  MeshTransform,
  TexturedMesh,
  TexturedMeshDrawer,
  TexturedMeshSurface,
} from './types.ts';

/** Notes each mesh it is given, on a 2-D canvas or a surface; `bends` false stands for a device without WebGL. */
export class FakeTexturedMeshDrawer implements TexturedMeshDrawer {
  readonly drawn: {
    picture: MeshPicture;
    points: number[];
    triangles: number[];
    /** Set for a mesh drawn on a surface. */
    transform?: MeshTransform;
  }[] = [];
  bends = true;

  drawTexturedMesh(_ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean {
    if (!this.bends) return false;
    this.#note(picture, mesh);
    return true;
  }

  surfaceOn(_canvas: HTMLCanvasElement): TexturedMeshSurface | null {
    if (!this.bends) return null;
    return {
      draw: (picture, mesh, transform) => {
        this.#note(picture, mesh, transform);
        return true;
      },
    };
  }

  #note(picture: MeshPicture, mesh: TexturedMesh, transform?: MeshTransform): void {
    this.drawn.push({
      picture,
      points: [...mesh.points],
      triangles: [...mesh.triangles],
      ...(transform && { transform }),
    });
  }
}
