// STUB: to be implemented.
export function UpdateAppScreen({ versionParts }: { versionParts: string[] }) {
  return <div>UpdateAppScreen {versionParts.join('.')}</div>;
}
