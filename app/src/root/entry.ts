// The entry on iOS and Android, where the whole app is one bundle: registered as the bundle runs, as the
// platform expects; sibling: entry.web.ts.
import './register';
