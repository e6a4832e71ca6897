// STUB: to be implemented.
export function SplashScreen() {
  return <div>SplashScreen</div>;
}
