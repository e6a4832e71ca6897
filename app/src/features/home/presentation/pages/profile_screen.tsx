// STUB: to be implemented.
export function ProfileScreen() {
  return <div>ProfileScreen</div>;
}
