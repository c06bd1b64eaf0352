import type { MeshPicture, TexturedMesh, TexturedMeshDrawer } from './types.ts';

/** Notes each mesh it is given; `bends` false stands for a device without WebGL. */
export class FakeTexturedMeshDrawer implements TexturedMeshDrawer {
  readonly drawn: { picture: MeshPicture; points: number[]; triangles: number[] }[] = [];
  bends = true;

  drawTexturedMesh(_ctx: CanvasRenderingContext2D, picture: MeshPicture, mesh: TexturedMesh): boolean {
    if (!this.bends) return false;
    this.drawn.push({ picture, points: [...mesh.points], triangles: [...mesh.triangles] });
    return true;
  }
}
