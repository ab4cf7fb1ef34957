// The browser build; sibling: system_back.ts. A browser has no back gesture of its own for the
// app's pages (its back button leaves the page), and react-native-web only complains when asked.
export function onSystemBack(_handler: () => void): () => void {
  return () => {};
}
