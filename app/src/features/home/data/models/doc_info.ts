/**
 * A document picked on the device, about to be uploaded. `path` is what the file picker reports:
 * an object URL of the picked file in the web build, a file path on phones; none when the picker
 * gives no path.
 */
export class DocInfo {
  constructor(
    readonly path: string | null | undefined,
    readonly name: string,
  ) {}
}
