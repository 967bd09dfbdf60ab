export function App() {
  return (
    <main>
      <h1>Welmora</h1>
      <p>Your alarm panels, at hand.</p>
    </main>
  );
}
