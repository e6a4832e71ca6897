// STUB: to be implemented.
export function HomeView() {
  return <div>HomeView</div>;
}
