// The entry: on phones it registers the app at once; in the browser it first lets the page paint (sibling
// modules src/root/entry.ts and entry.web.ts).
import './src/root/entry';
