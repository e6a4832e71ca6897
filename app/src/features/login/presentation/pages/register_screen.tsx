// STUB: to be implemented.
export function RegisterScreen() {
  return <div>RegisterScreen</div>;
}
