// STUB: to be implemented.
export function LoginScreen() {
  return <div>LoginScreen</div>;
}
