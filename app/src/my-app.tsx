// The root view; a placeholder until the screen shell takes its place.
export function MyApp() {
  return <div id="velmora-shell">Velmora</div>;
}
